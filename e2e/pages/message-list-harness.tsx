// The conversation's list on its own in a real browser: rows of uneven heights that their estimates get
// wrong, and hooks to add rows at either end, to grow one, and to jump to one.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { type ListRows, MessageList, type MessageListHandle } from '../../src/screens/chat/message-list';

/** A row's true height: 30 to 170 px, uneven; every estimate says 60. */
const heightOf = (id: number) => 30 + ((id * 37) % 8) * 20;

interface Rows extends ListRows {
  readonly ids: readonly number[];
}

function rowsOf(ids: readonly number[], base: Rows | null, kept: number): Rows {
  const at = new Map(ids.map((id, i) => [`m${id}`, i]));
  return {
    ids,
    length: ids.length,
    key: (i) => `m${ids[i]}`,
    indexOfKey: (key) => at.get(key) ?? -1,
    base: base ? { rows: base, kept } : null,
  };
}

let list: MessageListHandle | null = null;
let setRows: (f: (r: Rows) => Rows) => void = () => {};
const grown = new Map<number, number>();
const rowRedraws = new Map<number, () => void>();

function Harness() {
  const [rows, set] = useState(() =>
    rowsOf(
      Array.from({ length: 400 }, (_, i) => 1000 + i),
      null,
      0,
    ),
  );
  setRows = (f) => flushSync(() => set(f));
  return (
    <MessageList
      rows={rows}
      estimate={() => 60}
      render={(i) => {
        const id = rows.ids[i]!;
        return <Row id={id} />;
      }}
      label="Messages"
      handle={(h) => {
        list = h;
      }}
    />
  );
}

function Row({ id }: { id: number }) {
  const [, redraw] = useState(0);
  rowRedraws.set(id, () => flushSync(() => redraw((n) => n + 1)));
  return (
    <div
      data-id={id}
      style={{
        height: grown.get(id) ?? heightOf(id),
        boxSizing: 'border-box',
        borderBottom: '1px solid #ccc',
      }}
    >
      {`message ${id}`}
    </div>
  );
}
const hooks = {
  /** Adds `n` newer rows at the end. */
  append(n: number) {
    setRows((r) => {
      const last = r.ids.at(-1)!;
      return rowsOf([...r.ids, ...Array.from({ length: n }, (_, i) => last + 1 + i)], r, r.length);
    });
  },
  /** Adds `n` older rows at the start. */
  prepend(n: number) {
    setRows((r) => {
      const first = r.ids[0]!;
      return rowsOf([...Array.from({ length: n }, (_, i) => first - n + i), ...r.ids], null, 0);
    });
  },
  /** Makes row `id` `px` tall. */
  grow(id: number, px: number) {
    grown.set(id, px);
    rowRedraws.get(id)?.();
  },
  reveal: (key: string) => list?.reveal(key) ?? false,
  toEnd: () => list?.toEnd(false),
};
Object.assign(window, { listHarness: hooks });

createRoot(document.getElementById('root')!).render(<Harness />);
document.body.dataset.ready = 'true';
