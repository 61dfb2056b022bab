// The web build is a development target, and Google's own sign-in is not offered there. In its
// place a small in-page dialog lists test accounts; their tokens ("test-google:<email>:<name>")
// are accepted only by the development API. It must never be offered as a real sign-in.

type TestAccount = { readonly email: string; readonly name: string };

/**
 * The picker shows one button for each entry, in this order.
 */
const TEST_ACCOUNTS: readonly TestAccount[] = [
  { email: 'user@example.com', name: 'Demo User' },
  { email: 'newuser@example.com', name: 'New User' },
  { email: 'google.tester@example.com', name: 'Google Tester' },
];

/**
 * Ties the dialog's aria-labelledby to its heading. A fixed id is enough because only one picker
 * is on the page at a time.
 */
const TITLE_ID = 'google-test-picker-title';

export async function configureGoogleSignIn(_serverClientId: string): Promise<void> {
  // nothing to prepare for the test accounts
}

/**
 * Cancels the picker now on the page; undefined while none is open. Each picker sets it when it
 * opens and clears it when it finishes.
 */
let closeOpenPicker: (() => void) | undefined;

/**
 * Creates a styled element whose type follows from the tag. The text is set as textContent, so it
 * is never parsed as HTML.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const buttonStyle: Partial<CSSStyleDeclaration> = {
  display: 'block',
  width: '100%',
  textAlign: 'left',
  padding: '10px 12px',
  margin: '6px 0',
  border: '1px solid #dadce0',
  borderRadius: '10px',
  background: '#ffffff',
  color: '#1f1f1f',
  font: 'inherit',
  cursor: 'pointer',
};

/** Shows the test account picker: the chosen account's test token, or null on cancel. */
export function signInWithGoogle(): Promise<string | null> {
  // Must run before the new picker is built: the old one clears closeOpenPicker as it finishes,
  // and would otherwise wipe the new picker's entry.
  closeOpenPicker?.();
  return new Promise((resolve) => {
    const overlay = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.4)',
      fontFamily: 'system-ui, sans-serif',
      fontSize: '14px',
    });
    const dialog = element('div', {
      width: 'min(340px, calc(100vw - 48px))',
      padding: '20px',
      borderRadius: '16px',
      background: '#ffffff',
      color: '#1f1f1f',
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
    });
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', TITLE_ID);

    const title = element('h2', { margin: '0 0 4px', fontSize: '18px' }, 'Choose a test account');
    title.id = TITLE_ID;
    const note = element(
      'p',
      { margin: '0 0 12px', color: '#5f6368' },
      'Development build: these accounts work only with the development server.',
    );
    dialog.append(title, note);

    // The single way out for a choice, the cancel button, Escape, a click on the backdrop and a
    // newer picker. It undoes everything the picker set up before it resolves, so the caller
    // continues with the dialog gone and no key listener left behind.
    const finish = (token: string | null) => {
      closeOpenPicker = undefined;
      document.removeEventListener('keydown', onKey);
      overlay.remove();
      resolve(token);
    };
    // finish refers to onKey above its declaration, which works because finish first runs after
    // both exist.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(null);
    };

    for (const account of TEST_ACCOUNTS) {
      const choice = element('button', buttonStyle);
      // A button's default type is submit; this one must only report the choice.
      choice.type = 'button';
      choice.append(
        element('strong', { display: 'block' }, account.name),
        element('span', { color: '#5f6368' }, account.email),
      );
      choice.addEventListener('click', () =>
        finish(`test-google:${account.email}:${account.name}`),
      );
      dialog.append(choice);
    }

    // The later properties override those spread from buttonStyle, so the order matters.
    const cancel = element(
      'button',
      { ...buttonStyle, textAlign: 'center', border: 'none', color: '#0f5e59' },
      'Cancel',
    );
    cancel.type = 'button';
    cancel.addEventListener('click', () => finish(null));
    dialog.append(cancel);

    overlay.addEventListener('click', (event) => {
      // Clicks inside the dialog bubble up to here as well. Only one whose target is the overlay
      // itself hit the backdrop; without the test, a click on the title would cancel.
      if (event.target === overlay) finish(null);
    });
    document.addEventListener('keydown', onKey);
    closeOpenPicker = () => finish(null);
    overlay.append(dialog);
    document.body.append(overlay);
  });
}
