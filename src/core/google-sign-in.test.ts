import { configureGoogleSignIn, signInWithGoogle } from '@/platform/google-sign-in';

jest.mock('@/platform/google-sign-in', () => ({
  configureGoogleSignIn: jest.fn(),
  signInWithGoogle: jest.fn(),
}));

const configure = jest.mocked(configureGoogleSignIn);
const signIn = jest.mocked(signInWithGoogle);

// A fresh service per test: the initialisation is kept for the whole run.
function freshService() {
  let service: typeof import('@/core/google-sign-in').GoogleSignInService | undefined;
  jest.isolateModules(() => {
    service =
      jest.requireActual<typeof import('@/core/google-sign-in')>(
        '@/core/google-sign-in',
      ).GoogleSignInService;
  });
  if (service === undefined) throw new Error('not loaded');
  return service;
}

beforeEach(() => {
  configure.mockReset().mockResolvedValue();
  signIn.mockReset();
});

describe('GoogleSignInService.idToken', () => {
  it('initialises once and gives each sign-in its token', async () => {
    const service = freshService();
    signIn.mockResolvedValueOnce('token-1').mockResolvedValueOnce('token-2');

    await expect(service.idToken()).resolves.toBe('token-1');
    await expect(service.idToken()).resolves.toBe('token-2');
    expect(configure).toHaveBeenCalledTimes(1);
  });

  it('gives null when the user cancels', async () => {
    const service = freshService();
    signIn.mockResolvedValue(null);
    await expect(service.idToken()).resolves.toBeNull();
  });

  it('passes a sign-in failure on', async () => {
    const service = freshService();
    signIn.mockRejectedValue(new Error('DEVELOPER_ERROR'));
    await expect(service.idToken()).rejects.toThrow('DEVELOPER_ERROR');
  });

  it('does not retry a failed initialisation within the run', async () => {
    const service = freshService();
    configure.mockRejectedValue(new Error('no play services'));

    await expect(service.idToken()).rejects.toThrow('no play services');
    await expect(service.idToken()).rejects.toThrow('no play services');
    expect(configure).toHaveBeenCalledTimes(1);
    expect(signIn).not.toHaveBeenCalled();
  });
});
