/*
 * Checks the version text from the platform's answer up to the rendered footer. The first group
 * calls readAppVersion with its own reader function; the second mocks the platform module and
 * renders the label, so provider and widget run together. Each rendered case has a new store,
 * which keeps a version or an error of one test out of the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { appVersionProvider, readAppVersion } from '@/core/app-version';
import { versionName } from '@/platform/app-info';
import { settledValue } from '@/state/providers';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { AppVersionLabel } from '@/widgets/app-version-label';

jest.mock('@/platform/app-info', () => ({ versionName: jest.fn() }));

const mockedVersionName = jest.mocked(versionName);

describe('readAppVersion', () => {
  it('prefixes the version name exactly as the platform reports it', async () => {
    await expect(readAppVersion(() => '2.10.0-beta+7')).resolves.toBe('v2.10.0-beta+7');
  });

  it('fails when the platform has no version name', async () => {
    await expect(readAppVersion(() => null)).rejects.toThrow('not available');
  });
});

describe('AppVersionLabel', () => {
  it('shows "Salvero v" and the version name', async () => {
    mockedVersionName.mockReturnValue('1.4.2');
    render(<AppVersionLabel />, { wrapper: testProviders({ store: createStore() }) });
    expect(await screen.findByText('Salvero v1.4.2')).toBeOnTheScreen();
  });

  it('shows nothing when the version cannot be read', async () => {
    mockedVersionName.mockReturnValue(null);
    const store = createStore();
    render(<AppVersionLabel />, { wrapper: testProviders({ store }) });
    // Waits for the provider to fail first. Without this the label would also be absent while
    // still loading, and the checks below would prove nothing about the error.
    await act(async () => {
      await expect(settledValue(store, appVersionProvider)).rejects.toThrow();
    });
    expect(store.get(appVersionProvider).status).toBe('error');
    expect(screen.queryByText(/Salvero/)).toBeNull();
  });
});
