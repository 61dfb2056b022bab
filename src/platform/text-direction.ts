/** Android lays text out by the layout direction and the script; nothing to tell it. */
export function setTextDirection(_rtl: boolean): void {}
