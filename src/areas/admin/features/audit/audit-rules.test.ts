/*
 * Pins down the wording and tone rules for audit entries as plain input and output pairs, without
 * rendering anything.
 */
import { actorLine, auditTone, detailsText, entityLine } from './audit-rules';

describe('auditTone', () => {
  // The last two rows fix the less obvious rules. An action matching both word lists, such as
  // mosque.rejected.completed, is danger because that list is tested first, and matching is
  // case-sensitive, so Mosque.Approved stays neutral.
  it.each([
    ['auth.login.failed', 'danger'],
    ['auth.login.locked', 'danger'],
    ['auth.refresh.reuse_detected', 'danger'],
    ['mosque.suspended', 'danger'],
    ['mosque.approved', 'success'],
    ['mosque.reactivated', 'success'],
    ['timetable.import.completed', 'success'],
    ['auth.login', 'neutral'],
    ['mosque.rejected.completed', 'danger'],
    ['Mosque.Approved', 'neutral'],
  ])('%s is %s', (action, tone) => {
    expect(auditTone(action)).toBe(tone);
  });
});

describe('audit lines', () => {
  // A missing or empty name hides the email as well, as the second row shows.
  it.each([
    [null, null, 'Anonymous / system'],
    ['', 'a@b.co', 'Anonymous / system'],
    ['Ravi', 'ravi@example.com', 'Ravi · ravi@example.com'],
    ['Ravi', null, 'Ravi'],
  ])('actor %j %j reads %j', (name, email, line) => {
    expect(actorLine(name, email)).toBe(line);
  });

  it('joins the entity id when there is one', () => {
    expect(entityLine('user', 'u-1')).toBe('user · u-1');
    expect(entityLine('system', null)).toBe('system');
  });

  it('indents details by two blanks and leaves out empty ones', () => {
    expect(detailsText({})).toBeNull();
    expect(detailsText(null)).toBeNull();
    expect(detailsText({ from: 'ACTIVE', to: { a: 1 } })).toBe(
      '{\n  "from": "ACTIVE",\n  "to": {\n    "a": 1\n  }\n}',
    );
  });
});
