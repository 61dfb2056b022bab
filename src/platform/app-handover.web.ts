// A browser never says whether an application took an address of another scheme ("upi:"): the
// open succeeds either way. When one does, the page loses focus or is hidden; when neither
// happens within the wait, nothing on this device took it.

export const HANDOVER_WAIT_MS = 2500;

export function handOver(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return Promise.resolve(false);
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (opened: boolean) => {
      clearTimeout(timer);
      window.removeEventListener('blur', left);
      document.removeEventListener('visibilitychange', hidden);
      resolve(opened);
    };
    const left = () => finish(true);
    const hidden = () => {
      if (document.visibilityState === 'hidden') finish(true);
    };
    window.addEventListener('blur', left);
    document.addEventListener('visibilitychange', hidden);
    timer = setTimeout(() => finish(false), HANDOVER_WAIT_MS);
    try {
      // An address no application takes leaves the page as it is.
      window.location.href = url;
    } catch {
      finish(false);
    }
  });
}
