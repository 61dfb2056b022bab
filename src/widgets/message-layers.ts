// Which messenger host draws: a modal window (a sheet, a full-screen page) covers the app's
// root, so while one is open the message shows inside the newest of them instead.

type Listener = () => void;

let nextLayer = 1;
const open: number[] = [];
const listeners = new Set<Listener>();

/** The root host's layer: it draws while no modal layer is open. */
export const ROOT_LAYER = 0;

function changed(): void {
  for (const listener of listeners) listener();
}

export const messageLayers = {
  /** A new layer's id; it counts once `open` puts it on top. */
  reserve(): number {
    return nextLayer++;
  },

  /** Puts the layer on top; the returned function takes it away again. */
  open(id: number): () => void {
    open.push(id);
    changed();
    return () => {
      const at = open.indexOf(id);
      if (at < 0) return;
      open.splice(at, 1);
      changed();
    };
  },

  top(): number {
    return open.at(-1) ?? ROOT_LAYER;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
