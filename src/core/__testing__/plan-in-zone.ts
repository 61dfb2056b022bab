// Runs the planner in a child process, so a test can choose the device's time zone (TZ).
// Reads the schedules, lead and now as JSON from the first argument; prints the plans as JSON.

import { planReminders, type PlannedDay } from '@/core/iqama-reminders';
import { Mosque } from '@/models/mosque';
import { mosqueJson } from '@/models/__fixtures__/answers';

type Input = { days: PlannedDay[]; lead: number; now: string };

const input: Input = JSON.parse(process.argv[2] ?? '{}');
const plans = planReminders(
  [{ mosque: Mosque.fromJson(mosqueJson()), days: input.days }],
  input.lead,
  new Date(input.now),
);
process.stdout.write(
  JSON.stringify(
    plans.map((plan) => ({
      prayer: plan.prayer,
      iqamahTime: plan.iqamahTime.toISOString(),
      fireTime: plan.fireTime.toISOString(),
    })),
  ),
);
