import { describe, expect, it } from 'vitest';
import { yearOf } from './numbering.js';

const AUSTRIA = 1;
const GERMANY = 2;

describe('yearOf', () => {
  // One after another, so that each asks across the bounds of the year the one before found.
  it.each([
    ['2024-12-31T22:59:59.999Z', AUSTRIA, 2024],
    ['2024-12-31T23:00:00.000Z', AUSTRIA, 2025],
    ['2024-12-31T23:30:00.000Z', AUSTRIA, 2025],
    ['2024-12-31T22:30:00.000Z', AUSTRIA, 2024],
    ['2025-12-31T22:59:59.999Z', AUSTRIA, 2025],
    ['2025-12-31T23:00:00.000Z', AUSTRIA, 2026],
    ['2025-06-30T22:30:00.000Z', GERMANY, 2025],
    ['2025-12-31T22:30:00.000Z', GERMANY, 2025],
    ['2027-01-01T00:00:00.000Z', AUSTRIA, 2027],
    ['2024-02-29T12:00:00.000Z', AUSTRIA, 2024],
  ])('places %s in the business year of country %i: %i', (at, countryId, year) => {
    expect(yearOf(new Date(at), countryId)).toBe(year);
  });
});
