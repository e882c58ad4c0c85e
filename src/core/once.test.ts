/*
 * Checks that deepFreeze reaches objects below a parent frozen by hand and ends on a tree with
 * cycles.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from './once';

describe('deepFreeze', () => {
  it('freezes a tree that holds an already frozen record and one frozen by hand only', () => {
    const shared = deepFreeze({ colour: { argb: 1 } });
    // Frozen by hand: its children are not, so being frozen says nothing about them.
    const shallow = Object.freeze({ inner: { size: 2 } });
    // `shared` is recorded as frozen whole, so the walk skips it; `shallow` is not, so `inner`
    // still gets frozen.
    const tree = deepFreeze({ a: shared, b: shared, list: [{ c: 3 }], shallow });
    for (const record of [tree, tree.list, tree.list[0], shared.colour, shallow.inner]) {
      expect(Object.isFrozen(record)).toBe(true);
    }
    expect(tree.a).toBe(tree.b);
  });

  it('freezes a tree that refers back to itself', () => {
    const node: { self?: unknown; child: { parent?: unknown } } = { child: {} };
    node.self = node;
    node.child.parent = node;
    // `node` enters `seen` before its children are walked, so `self` and `parent` end the
    // recursion.
    deepFreeze(node);
    expect(Object.isFrozen(node)).toBe(true);
    expect(Object.isFrozen(node.child)).toBe(true);
  });
});
