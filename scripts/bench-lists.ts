// The cost of appending one page to a long list: drawn page by page (PagedRows) against the whole
// list drawn again from a copied array, as the lists did before. Run: npx tsx scripts/bench-lists.ts
import { Window } from 'happy-dom';

const win = new Window();
Object.assign(globalThis, { document: win.document, window: win, Node: win.Node });
const { html, render } = await import('lit-html');
const { PagedRows } = await import('../src/common/pagedRows.ts');

type Rec = Record<string, string>;
const row = (r: Rec) =>
  html`<li class="wb-row">
    <span>${r.estation}</span><span>${r.listnum}</span><span>${r.bpersonname}</span><span>${r.goodsname}</span>
    <span>${r.price}</span><span>${r.liststatus}</span>
  </li>`;
const page = (p: number): Rec[] =>
  Array.from({ length: 10 }, (_, i) => ({
    estation: '杭州',
    listnum: `WB${p}-${i}`,
    bpersonname: '发货人',
    goodsname: '服装',
    price: '100',
    liststatus: '未装车',
  }));

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** Milliseconds to append page `n` once pages 1 to n − 1 are drawn. */
function paged(n: number): number {
  const el = win.document.createElement('ul') as unknown as HTMLElement;
  const body = new PagedRows(el, row);
  for (let p = 1; p < n; p++) body.append(page(p));
  const t = performance.now();
  body.append(page(n));
  return performance.now() - t;
}

function whole(n: number): number {
  const el = win.document.createElement('div') as unknown as HTMLElement;
  let rows: Rec[] = [];
  for (let p = 1; p < n; p++) {
    rows = [...rows, ...page(p)];
    render(html`<ul>${rows.map(row)}</ul>`, el);
  }
  const t = performance.now();
  rows = [...rows, ...page(n)];
  render(html`<ul>${rows.map(row)}</ul>`, el);
  return performance.now() - t;
}

const RUNS = 41;
console.log('append one page of 10 rows, median of', RUNS, 'runs (ms)');
console.log('page  page by page  whole list redrawn');
for (const n of [2, 20, 50]) {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    a.push(paged(n));
    b.push(whole(n));
  }
  console.log(
    `${String(n).padStart(4)}  ${median(a).toFixed(3).padStart(12)}  ${median(b).toFixed(3).padStart(18)}`,
  );
}
await win.happyDOM.close();
