// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { keepEmphasisOnly } from './richName';

describe("a pharmacy's name keeps its emphasis and nothing else", () => {
  // Each row gives the markup and the nodes expected of it. Text on either side of a kept or
  // unwrapped element stays in separate nodes, as with 'Noord' and 'Zuid', while a script dropped
  // whole leaves 'A' and 'B' joined as 'AB'.
  it.each([
    ['plain text', 'Apotheek Noord', ['Apotheek Noord']],
    ['bold', 'Apotheek <b>TOLVENA</b> Centrum', ['Apotheek ', { tag: 'b', children: ['TOLVENA'] }, ' Centrum']],
    ['nested emphasis', '<strong><em>A</em></strong>', [{ tag: 'strong', children: [{ tag: 'em', children: ['A'] }] }]],
    ['other elements give their text', '<p>Apotheek <a href="x">Noord</a><br>Zuid</p>', ['Apotheek ', 'Noord', 'Zuid']],
    ['a script', 'A<script>window.__canary = 1</script>B', ['AB']],
    ['a handler', '<b onclick="window.__canary = 1">A</b>', [{ tag: 'b', children: ['A'] }]],
    ['an image that would load', '<img src="https://evil.example/x.png" onerror="window.__canary = 1">A', ['A']],
    ['svg content', '<svg><text>no</text><script>window.__canary = 1</script></svg>A', ['A']],
    ['a base element', '<base href="https://evil.example/">A', ['A']],
    ['escaped text stays text', '&lt;b&gt;A&lt;/b&gt;', ['<b>A</b>']],
  ])('%s', async (_case, markup, nodes) => {
    // The parser comes in a chunk of its own, a moment after the start.
    const name = keepEmphasisOnly(markup);
    // Every retry reads the `nodes` getter again, so the check passes once the signal behind it
    // has its value.
    await vi.waitFor(() => expect(name.nodes).toEqual(nodes));
    // Checked after the nodes have arrived, so the markup has been read by then.
    expect((window as unknown as { __canary?: unknown }).__canary).toBeUndefined();
  });
});
