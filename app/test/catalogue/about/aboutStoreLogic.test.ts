/*
 * Builds outlets from partial data and checks the display fields derived from them; the picture
 * tests first set the config value they depend on.
 */
import { describe, expect, it } from 'vitest';
import { aboutStoreFields } from '../../../src/catalogue/about/aboutStoreLogic';
import { config, configure } from '../../../src/config';
import { OutletModel } from '../../../src/catalogue/OutletModel';

describe('outlet information', () => {
  it('shows "N.A." for a missing phone and address', () => {
    const fields = aboutStoreFields(new OutletModel({ outletName: 'Juice Co' }));
    expect([fields.name, fields.phone, fields.address]).toEqual(['Juice Co', 'N.A.', 'N.A.']);
  });

  // Null and the empty string both count as no picture, so neither is joined to the media base.
  it.each([null, ''])('shows the placeholder picture for the object path %j', (objectPath) => {
    configure({ placeholderImage: '/media/placeholder/placeholder.png' });
    expect(aboutStoreFields(new OutletModel({ objectPath })).picture).toBe(config.placeholderImage);
  });

  it('joins the media base with the object path', () => {
    // The slash between the parts comes from the base: '/media/' and 'outlets/101.png' give
    // '/media/outlets/101.png'.
    configure({ mediaBase: '/media/' });
    const outlet = new OutletModel({ objectPath: 'outlets/101.png', phone: '07 3555 1101' });
    expect(aboutStoreFields(outlet)).toMatchObject({
      picture: '/media/outlets/101.png',
      phone: '07 3555 1101',
    });
  });
});
