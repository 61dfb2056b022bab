export { Countdown, type CountdownProps } from './countdown';
export { NextEventCard, type NextEventCardProps } from './next-event-card';
export { PrayerTimesTable, prayerRowLabel, type PrayerTimesTableProps } from './prayer-times-table';
export { ScheduleSection, type ScheduleSectionProps } from './schedule-section';
