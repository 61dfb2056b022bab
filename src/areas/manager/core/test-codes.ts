// Whether this build may show a one-time code that a test backend sends along. Development
// builds turn it on with EXPO_PUBLIC_SHOW_TEST_CODES=1; a release build leaves it off, so a
// misconfigured backend cannot hand the code to whoever holds the phone.
export const showTestCodes: boolean = process.env.EXPO_PUBLIC_SHOW_TEST_CODES === '1';
