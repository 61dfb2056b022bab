/** A value as text: texts as they are, objects and lists as JSON, anything else as `String` gives. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      // A value JSON cannot write (a cycle) still has a text form.
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}
