import { operations } from '@ruvo/contract/operations';
import { findLocation, listLocations } from '../db/repo/places.js';
import type { Location } from '../db/schema.js';
import type { OperationTable } from './operation.js';
import { publicOperation } from './operation.js';
import { keptWhileUnchanged } from './sharedReplies.js';

interface Section {
  title: string;
  data: { value: string; location_name: string; id: number }[];
}

/** Places grouped into their sections, in the order the chooser shows them. */
export function toSections(places: Location[]): Section[] {
  const sections = new Map<string, Section>();
  for (const place of places) {
    let section = sections.get(place.section);
    if (!section) {
      section = { title: place.section, data: [] };
      sections.set(place.section, section);
    }
    section.data.push({ value: place.value, location_name: place.location_name, id: place.id });
  }
  return [...sections.values()];
}

const getLocation = publicOperation({
  ...operations['get_location locations'],
  async handle(_input, { db }) {
    return { data: toSections(await listLocations(db)) };
  },
});

const getBy = publicOperation({
  ...operations['get_by locations'],
  async handle({ where }, { db }) {
    const place = await findLocation(db, where.id);
    if (!place) return { success: false };
    return {
      success: true,
      data: {
        id: place.id,
        location_name: place.location_name,
        value: place.value,
        title: place.section,
      },
    };
  },
});

export const placeOperations = {
  'get_location locations': getLocation,
  'get_by locations': keptWhileUnchanged(getBy),
} satisfies OperationTable;
