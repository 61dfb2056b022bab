import { useEffect, useState } from 'react';

import { SerialSaves } from './serial-saves';
import { arrange, moveId, withField } from './tv-values';

type Item = { readonly id: string; readonly enabled: boolean };

/**
 * A TV list on the screen: its items and their order. Moves are quick edits sent one after the
 * other (so a refused move never undoes a later one); adds and deletes come from the server.
 */
export function useTvList<T extends Item>(
  initial: readonly T[],
  sendOrder: (ids: readonly string[]) => Promise<void>,
  onMoveFailed: (error: unknown) => void,
) {
  const [items, setItems] = useState<readonly T[]>(initial);
  const [order, setOrder] = useState<readonly string[]>(() => initial.map((item) => item.id));
  // The queue outlives renders; it calls the callbacks of the latest render.
  const [moves] = useState(
    () =>
      new OrderQueue(
        initial.map((item) => item.id),
        setOrder,
      ),
  );
  useEffect(() => moves.connect(sendOrder, onMoveFailed));

  const shown = arrange(items, order);
  return {
    items: shown,
    move(index: number, step: number) {
      const item = shown[index];
      if (item === undefined || index + step < 0 || index + step >= shown.length) return;
      moves.submit((ids) => moveId(ids, item.id, step));
    },
    append(item: T) {
      setItems((current) => [...current, item]);
      moves.adopt((ids) => [...ids, item.id]);
    },
    replace(item: T) {
      setItems((current) => current.map((old) => (old.id === item.id ? item : old)));
    },
    remove(id: string) {
      setItems((current) => current.filter((old) => old.id !== id));
      moves.adopt((ids) => ids.filter((old) => old !== id));
    },
    setEnabled(id: string, enabled: boolean) {
      setItems((current) =>
        current.map((old) =>
          old.id === id ? withField(old, 'enabled', enabled as T['enabled']) : old,
        ),
      );
    },
  };
}

class OrderQueue extends SerialSaves<readonly string[]> {
  private sendOrder: (ids: readonly string[]) => Promise<void> = async () => undefined;
  private onFailed: (error: unknown) => void = () => undefined;

  constructor(ids: readonly string[], shown: (ids: readonly string[]) => void) {
    super(
      ids,
      async (next) => {
        await this.sendOrder(next);
        return next;
      },
      { shown, failed: (error) => this.onFailed(error) },
    );
  }

  connect(
    sendOrder: (ids: readonly string[]) => Promise<void>,
    onFailed: (error: unknown) => void,
  ): void {
    this.sendOrder = sendOrder;
    this.onFailed = onFailed;
  }
}
