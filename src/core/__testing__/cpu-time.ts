/**
 * Milliseconds of processor time this process has used: a measure of how much work was done
 * that, unlike the clock on the wall, does not grow when a busy machine gives the test less time.
 */
export function cpuMs(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}
