/*
 * Holds the demo to the real app: the same feature names in the same order, none twice, and a shop
 * domain keeping its port and slash.
 */
import { expect, it } from 'vitest';
import { appFeatures } from '../../src/app/startup/features';
import { demoApp } from './demoConfig';

it('runs exactly the app’s own features, each once, with a shop configured', () => {
  const { config, features } = demoApp('http://127.0.0.1:4176');
  const names = features.map((feature) => feature.name);
  expect(names).toEqual(appFeatures().map((feature) => feature.name));
  expect(new Set(names).size).toBe(names.length);
  expect(config.shop?.shopDomain).toBe('127.0.0.1:4176/');
});
