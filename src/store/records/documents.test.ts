// The query, the readers and the test shop agree: every key a reader reads is asked for, every
// key asked for is read (or named below as asked for but not read), and the shop serves all of it.

import {
  buildSchema,
  Kind,
  validate,
  type DocumentNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import type * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { READ_PRODUCT_BY_ID, READ_PRODUCT_RECOMMENDATIONS } from './documents';
import { productSchema } from './schema';
import { STOREFRONT_SDL } from './storefrontSdl';

const DOCUMENTS: readonly (readonly [string, DocumentNode])[] = [
  ['ReadProductById', READ_PRODUCT_BY_ID],
  ['ReadProductRecommendations', READ_PRODUCT_RECOMMENDATIONS],
];

/** Asked for, as the shop's replies carry them, but no record keeps them. */
const ASKED_NOT_READ = [
  'collections.edges.cursor',
  'images.edges.cursor',
  'media.edges.cursor',
  'media.edges.node.previewImage.url',
  'variants.edges.cursor',
  'variants.edges.node.unitPrice.amount',
  'variants.edges.node.unitPrice.currencyCode',
  'variants.edges.node.unitPriceMeasurement.measuredType',
  'variants.edges.node.unitPriceMeasurement.quantityUnit',
  'variants.edges.node.unitPriceMeasurement.referenceUnit',
];

/** The dotted paths of the leaf fields a selection asks for. */
function askedPaths(selection: SelectionSetNode, prefix = ''): string[] {
  return selection.selections.flatMap((node) => {
    if (node.kind !== Kind.FIELD) throw new Error(`Unexpected ${node.kind} in the selection`);
    const path = prefix + node.name.value;
    return node.selectionSet ? askedPaths(node.selectionSet, `${path}.`) : [path];
  });
}

type Walkable = v.GenericSchema & {
  readonly entries?: Readonly<Record<string, Walkable>>;
  readonly wrapped?: Walkable;
  readonly item?: Walkable;
};

/** The dotted paths of the reply's leaf keys a schema reads (before it renames any). */
function readPaths(schema: Walkable, prefix = ''): string[] {
  if (schema.wrapped) return readPaths(schema.wrapped, prefix);
  if (schema.item) return readPaths(schema.item, prefix);
  if (!schema.entries) return [prefix.slice(0, -1)];
  return Object.entries(schema.entries).flatMap(([key, entry]) =>
    readPaths(entry, `${prefix}${key}.`),
  );
}

function productSelection(document: DocumentNode): SelectionSetNode {
  const operation = document.definitions[0] as OperationDefinitionNode;
  const [root] = operation.selectionSet.selections;
  if (root?.kind !== Kind.FIELD || !root.selectionSet) throw new Error('No product selection');
  return root.selectionSet;
}

describe.each(DOCUMENTS)('%s', (_, document) => {
  it('is served by the test shop', () => {
    expect(validate(buildSchema(STOREFRONT_SDL), document).map((e) => e.message)).toEqual([]);
  });

  it('asks for every key the product reader reads, and reads the rest but the known few', () => {
    const asked = askedPaths(productSelection(document));
    const read = readPaths(productSchema as Walkable);
    expect(read.filter((path) => !asked.includes(path))).toEqual([]);
    expect(asked.filter((path) => !read.includes(path)).sort()).toEqual(ASKED_NOT_READ);
  });
});
