// The browser has no secure store. The tab's sessionStorage keeps the session across reloads and
// forgets it when the tab closes; localStorage would keep tokens on disk indefinitely.

export async function getItem(key: string): Promise<string | null> {
  return window.sessionStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  window.sessionStorage.setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  window.sessionStorage.removeItem(key);
}
