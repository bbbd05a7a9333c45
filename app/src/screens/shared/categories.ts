import { isCategoryCode, subKindOf, type CategoryCode } from '@ruvo/contract/categories';
import type { ImageSourcePropType } from 'react-native';

import type { IconName } from '../../components/Icon';
import type { HelpRequest, Loose } from '../../service/records';
import { images } from '../../theme/images';
import { formatStoredTime } from '../../service/formatDate';
import { sameId, text } from '../../service/values';

type Row = Loose<HelpRequest>;

export interface Fact {
  field: string;
  value: string;
  icon: IconName;
  /** A picture in place of the icon, when there is one. */
  image?: string;
}

/** A line of the plain, field-by-field view of a request. */
export interface PlainLine {
  label: string;
  value: string;
  /** A tap on the line does this. */
  onPress?: () => void;
}

/** The facts that several categories show, each placed among the category's own. */
interface CommonFacts {
  author: Fact;
  place: Fact;
  bounty: Fact;
}

/**
 * The app's words and pictures for one help category, and how its requests read in lists, on
 * their page and in the plain view. Its rules are the contract's.
 */
export interface CategoryDisplay {
  /** The word after "Ruvo " in titles. */
  word: string;
  headline: string;
  subHeadline: string;
  picture: ImageSourcePropType;
  /** The label of the button that starts a new request of this category. */
  button: string;
  /** A specialised category has a tile under "MORE RUVO" on Home and a row on the More tab. */
  specialised?: { homeCaption: string; moreText: string };
  /** One applies once, and from then on reaches the poster: the offer is never withdrawn. */
  appliesOnce?: boolean;
  /** The one-line summary of a request, in list cards and in the share text. */
  summary(row: Row): string;
  /** A request's own words for a row's title; empty when it has none. */
  title(row: Row): string;
  /** The title and text of the request detail page, when they are not its title and detail. */
  heading?(row: Row, locationName: string): { title: string; body: string };
  /** The facts row of the request detail page, in the order shown. */
  facts(row: Row, common: CommonFacts): Fact[];
  /** The plain view's lines after the poster's name, in the order shown. */
  plainLines(row: Row, contact: PlainLine): PlainLine[];
}

/** The word of a sub-kind: 1 is the first of its category, anything else the second. */
const subKindLabel = (code: CategoryCode, status: unknown) =>
  subKindOf(code, sameId(status, 1) ? '1' : '2')?.label ?? '';

/** A sub-kind and the words about it; without words the sub-kind stands alone. */
const withDetail = (head: string, detail: unknown) =>
  text(detail).trim() ? head + ' • ' + text(detail) : head;

const trip = (row: Row) => text(row.from_dst) + ' Ke ' + text(row.to_dst);
const statusFact = (value: string): Fact => ({ field: 'Status', value, icon: 'flip-2-outline' });
const clockFact = (field: string, value: string): Fact => ({ field, value, icon: 'clock-outline' });
const statusLine = (value: string): PlainLine => ({ label: 'Status', value });
const detailLine = (label: string, row: Row): PlainLine => ({ label, value: text(row.detail) });
const timeLine = (label: string, time: unknown): PlainLine => ({
  label,
  value: formatStoredTime(text(time)),
});

const categories: Readonly<Record<CategoryCode, CategoryDisplay>> = {
  '1': {
    word: 'Everything',
    headline: 'Langsung\nKontak Bila\nIngin Bantu',
    subHeadline: 'Japri, bantu dan dapatkan imbalan.\nKamu juga bisa minta bantuan lho...',
    picture: images.banner,
    button: 'Bantuin Dong',
    summary: (row) => text(row.demand) + (text(row.detail) ? ' • ' + text(row.detail) : ''),
    title: (row) => text(row.demand),
    facts: (row, { author, place, bounty }) => [
      author,
      bounty,
      place,
      clockFact('Deadline', text(row.deadline) ? text(row.deadline_f) : ''),
    ],
    // The general category's plain view has no contact line.
    plainLines: (row) => [
      { label: 'Demand', value: text(row.demand) },
      timeLine('Deadline', row.deadline),
      { label: 'Bounty', value: text(row.bounty) },
      detailLine('Detail', row),
    ],
  },
  '2': {
    word: 'Learn',
    headline: 'Berbagi Ilmu\nYang Kamu\nKuasai',
    subHeadline: 'Japri bila kamu ingin\nmempelajari suatu bidang',
    picture: images.ruvoLearn,
    button: 'Aku Mau',
    specialised: { homeCaption: 'Berbagi Ilmu', moreText: 'Berbagi Ilmu yang Anda kuasai' },
    summary: (row) => withDetail(subKindLabel('2', row.status), row.detail),
    title: (row) => subKindLabel('2', row.status),
    facts: (row, { author, place }) => [
      author,
      statusFact(subKindLabel('2', row.status)),
      place,
      clockFact('Duration', text(row.duration) ? text(row.duration) + ' Minute' : ''),
    ],
    plainLines: (row, contact) => [
      contact,
      statusLine(subKindLabel('2', row.status)),
      { label: 'Duration', value: text(row.duration) + ' Minute' },
      detailLine('Detail', row),
    ],
  },
  '3': {
    word: 'Transport',
    headline: 'Kontak Aja\nBila Butuh\nTumpangan',
    subHeadline: 'Cari teman yang searah\nagar perjalanan lebih efisien',
    picture: images.ruvoTransport,
    button: 'Numpang',
    specialised: {
      homeCaption: 'Cari Teman',
      moreText: 'Cari teman yang searah agar perjalanan lebih efisien',
    },
    summary: trip,
    title: trip,
    heading: (row, locationName) => ({ title: locationName, body: trip(row) }),
    facts: (row, { author, bounty }) => [
      author,
      bounty,
      {
        field: 'Destination',
        value:
          text(row.from_dst) || text(row.to_dst)
            ? text(row.from_dst) + ' - ' + text(row.to_dst)
            : '',
        icon: 'pin-outline',
      },
      clockFact('Time', formatStoredTime(text(row.from_time))),
    ],
    plainLines: (row, contact) => [
      contact,
      { label: 'Destination', value: text(row.from_dst) + ' - ' + text(row.to_dst) },
      timeLine('Time', row.from_time),
      { label: 'Bounty', value: text(row.bounty) },
    ],
  },
  '4': {
    word: 'Hire',
    headline: 'Kontak Aja\nBila Ingin\nBekerjasama',
    subHeadline: 'Japri bila kamu menemukan\nsosok atau peluang yang tepat',
    picture: images.ruvoHire,
    button: 'Aku Mau',
    specialised: { homeCaption: 'Cari sosok', moreText: 'Cari sosok atau peluang yang tepat' },
    appliesOnce: true,
    summary: (row) => text(row.detail),
    title: (row) => subKindLabel('4', row.status),
    facts: (row, { author, place }) => [
      author,
      { field: 'Bargain', value: text(row.bargain), icon: 'gift-outline' },
      statusFact(subKindLabel('4', row.status)),
      place,
    ],
    plainLines: (row, contact) => [
      contact,
      detailLine('Detail Specialities', row),
      statusLine(subKindLabel('4', row.status)),
      { label: 'Bargain', value: text(row.bargain) },
    ],
  },
  '5': {
    word: 'Find',
    headline: 'Kontak Aja\nBila\nMenemukan',
    subHeadline: 'Japri bila Anda menemukan\nbarang yang hilang',
    picture: images.ruvoFind,
    button: 'Laporin',
    specialised: { homeCaption: 'Kehilangan?', moreText: 'kehilangan atau menemukan barang ?' },
    summary: (row) => withDetail(subKindLabel('5', row.status), row.detail),
    title: (row) => subKindLabel('5', row.status),
    facts: (row, { author, place }) => [
      author,
      statusFact(subKindLabel('5', row.status)),
      clockFact('Incident Time', formatStoredTime(text(row.from_time))),
      place,
    ],
    plainLines: (row, contact) => [
      contact,
      detailLine('Detail Location', row),
      statusLine(subKindLabel('5', row.status)),
      timeLine('Incident Time', row.from_time),
    ],
  },
};

/** How a category is shown, by its code compared by value; none for a code outside "1" to "5". */
export function categoryDisplay(code: unknown): CategoryDisplay | undefined {
  const key = String(code);
  return isCategoryCode(key) ? categories[key] : undefined;
}

/** The specialised categories with their codes, in the order of the codes. */
export const specialisedCategories = (Object.keys(categories) as CategoryCode[]).flatMap((code) => {
  const { specialised, word, picture } = categories[code];
  return specialised ? [{ code, word, picture, ...specialised }] : [];
});

/** "Ruvo " and the category word; "Ruvo " alone for an unknown code. */
export function categoryTitle(code: unknown): string {
  return 'Ruvo ' + (categoryDisplay(code)?.word ?? '');
}

/** The one-line summary of a request, in list cards and in the share text. */
export function requestSummary(code: unknown, row: Row): string {
  return categoryDisplay(code)?.summary(row) ?? '';
}

/** What the share sheet is handed for a request. */
export const shareMessage = (summary: string) => ' Ada yang butuh bantuan : ' + summary + ' | Ruvo';

/** The title and text of the request detail page. */
export function requestHeading(
  code: unknown,
  row: Row,
  locationName: string,
): { title: string; body: string } {
  const category = categoryDisplay(code);
  if (!category) return { title: '', body: '' };
  return (
    category.heading?.(row, locationName) ?? { title: category.title(row), body: text(row.detail) }
  );
}

/**
 * A request's own words for a row's title: what it asks for, where a trip goes, or its sub-kind;
 * the poster's name when it has none of them.
 */
export function requestTitle(row: Row): string {
  const title = categoryDisplay(row.ruvo_type)?.title(row) ?? '';
  return title.trim() ? title : text(row.name);
}

/**
 * The facts row of the request detail page, in the order shown; facts with
 * nothing to say are left out.
 */
export function requestFacts(code: unknown, row: Row, locationName: string): Fact[] {
  const common: CommonFacts = {
    author: {
      field: 'Author',
      value: text(row.name),
      icon: 'person-outline',
      image: text(row.user_img) || undefined,
    },
    place: { field: 'Place', value: locationName, icon: 'pin-outline' },
    bounty: { field: 'Bounty', value: text(row.bounty), icon: 'gift-outline' },
  };
  const facts = categoryDisplay(code)?.facts(row, common) ?? [];
  return facts.filter((fact) => fact.value !== '');
}

/** The plain view's lines of a request: its poster's name, then its category's own lines. */
export function plainLines(row: Row, contact: PlainLine): PlainLine[] {
  const category = categoryDisplay(row.ruvo_type);
  if (!category) return [];
  return [{ label: 'Name', value: text(row.name) }, ...category.plainLines(row, contact)];
}
