// The device settings: theme, language and the two reminder settings. Each controller starts with
// its default, loads the stored value in the background and writes every change back.

export * from '@/state/settings/locale';
export * from '@/state/settings/reminder-lead';
export * from '@/state/settings/reminders-enabled';
export * from '@/state/settings/theme-mode';
