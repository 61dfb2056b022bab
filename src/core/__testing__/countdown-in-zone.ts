// Runs in a child process with the device's zone (TZ) chosen by the test: the development API's
// day of a mosque, read as the app reads it, planned as the app plans it. Prints the instant the
// home countdown counts to (the answer's next iqamah) beside the planned reminders' instants.

import { dailySchedule, type PrayerSettings } from '../../../devserver/prayer-times';
import { planReminders } from '@/core/iqama-reminders';
import { Mosque } from '@/models/mosque';
import { mosqueJson } from '@/models/__fixtures__/answers';
import { DailySchedule } from '@/models/schedule';

type Input = { settings: PrayerSettings; date: string; now: string; lead: number };

const input: Input = JSON.parse(process.argv[2] ?? '{}');
const now = new Date(input.now);
const answer = dailySchedule(input.settings, input.date, now);
const schedule = DailySchedule.fromJson(JSON.parse(JSON.stringify(answer)));
const plans = planReminders(
  [{ mosque: Mosque.fromJson(mosqueJson()), days: [schedule] }],
  input.lead,
  now,
);
process.stdout.write(
  JSON.stringify({
    countdown: schedule.nextIqamah && {
      prayer: schedule.nextIqamah.prayer,
      at: schedule.nextIqamah.at.toISOString(),
    },
    plans: plans.map((plan) => ({
      prayer: plan.prayer,
      iqamahTime: plan.iqamahTime.toISOString(),
      fireTime: plan.fireTime.toISOString(),
    })),
  }),
);
