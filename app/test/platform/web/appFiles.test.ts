/*
 * Checks how a connection's type and data-saver flag become a cost of metered, unmetered or
 * unknown.
 */
import { describe, expect, it } from 'vitest';
import { costOf } from '../../../src/platform/web/appFiles';

/**
 * The fields sit on a real `EventTarget`, so listener methods exist, and a field left out stays
 * absent.
 */
const connection = (fields: { type?: string; saveData?: boolean }) =>
  Object.assign(new EventTarget(), fields);

describe('the cost of a connection from the Network Information API', () => {
  // The data saver outranks the type: Wi-Fi with it on counts as metered.
  it.each([
    ['no API', undefined, 'unknown'],
    ['Wi-Fi', connection({ type: 'wifi' }), 'unmetered'],
    ['Ethernet', connection({ type: 'ethernet' }), 'unmetered'],
    ['a mobile link', connection({ type: 'cellular' }), 'metered'],
    ['Wi-Fi with the data saver on', connection({ type: 'wifi', saveData: true }), 'metered'],
    ['no type (desktop browsers)', connection({}), 'unknown'],
    ['a type the browser cannot tell', connection({ type: 'unknown' }), 'unknown'],
  ])('%s', (_name, given, cost) => {
    expect(costOf(given)).toBe(cost);
  });
});
