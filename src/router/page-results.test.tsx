/*
 * Runs PageResults together with usePageResult on a small page, without a router: open hands the
 * request key to a recorder, the test renders the page with that key, and a press or an unmount
 * settles the caller's promise. Keys come from a counter shared by the whole module, so the tests
 * read them from the pushed list instead of assuming a number.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PageResults, usePageResult } from '@/router/page-results';

function setUp() {
  const pushed: string[] = [];
  const results = new PageResults<{ question: string }, number>('/answer', (href) =>
    pushed.push(href.params.request),
  );
  // Takes the place of the hook's default, which would go back through the real router.
  const left = jest.fn();
  function Page({ request }: { request: string | undefined }) {
    const { args, finish } = usePageResult(results, request, left);
    return (
      <Pressable accessibilityRole="button" onPress={() => finish(42)}>
        <Text>{args?.question ?? 'no caller'}</Text>
      </Pressable>
    );
  }
  return { results, pushed, left, Page };
}

describe('a page opened for a result', () => {
  it('gives the caller what the page finishes with, and leaves the page', async () => {
    const { results, pushed, left, Page } = setUp();
    const answer = results.open({ question: 'How many?' });
    render(<Page request={pushed[0]} />);
    expect(screen.getByText('How many?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    await expect(answer).resolves.toBe(42);
    expect(left).toHaveBeenCalledTimes(1);
  });

  it('gives null when the page goes without an answer, and only the first answer counts', async () => {
    const { results, pushed, Page } = setUp();
    const answer = results.open({ question: 'Back?' });
    const page = render(<Page request={pushed[0]} />);
    page.unmount();
    await expect(answer).resolves.toBeNull();
    results.complete(pushed[0], 7); // too late: nothing happens
  });

  it('keeps the request open when the page is shown again at once', async () => {
    const { results, pushed, Page } = setUp();
    const answer = results.open({ question: 'Again?' });
    const first = render(<Page request={pushed[0]} />);
    first.unmount();
    // No await separates this from the unmount, so shown goes 1, 0, 1 before the queued check runs
    // and finds the request in use.
    render(<Page request={pushed[0]} />);
    // Lets that queued check run before the press, which would otherwise complete the request
    // first and hide a wrong null.
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.press(screen.getByRole('button'));
    await expect(answer).resolves.toBe(42);
  });

  it('has no arguments for an unknown request, and each request is its own', async () => {
    const { results, pushed, Page } = setUp();
    render(<Page request="nobody" />);
    expect(screen.getByText('no caller')).toBeTruthy();
    const a = results.open({ question: 'a' });
    const b = results.open({ question: 'b' });
    expect(pushed).toHaveLength(2);
    // Answered in reverse order, so mixed-up keys would swap the results.
    results.complete(pushed[1], 2);
    results.complete(pushed[0], 1);
    await expect(Promise.all([a, b])).resolves.toEqual([1, 2]);
  });
});
