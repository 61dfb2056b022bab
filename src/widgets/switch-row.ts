// Every area's switch rows share the notification package's own, so one tap acts once everywhere.
export { SwitchRow, type SwitchRowProps } from '@/kv_notifications/src/widgets/switch-row';
