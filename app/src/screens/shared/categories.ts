import { subKindOf } from '@ruvo/contract/categories';
import type { ImageSourcePropType } from 'react-native';

import type { IconName } from '../../components/Icon';
import type { HelpCategory, HelpRequest, Loose } from '../../service/records';
import { images } from '../../theme/images';
import { formatStoredTime } from '../../service/formatDate';
import { sameId, text } from '../../service/values';

export interface CategoryInfo {
  /** The word after "Ruvo " in titles. */
  word: string;
  headline: string;
  subHeadline: string;
  picture: ImageSourcePropType;
  /** The label of the button that starts a new request of this category. */
  button: string;
}

const categories: Record<string, CategoryInfo> = {
  '1': {
    word: 'Everything',
    headline: 'Langsung\nKontak Bila\nIngin Bantu',
    subHeadline: 'Japri, bantu dan dapatkan imbalan.\nKamu juga bisa minta bantuan lho...',
    picture: images.banner,
    button: 'Bantuin Dong',
  },
  '2': {
    word: 'Learn',
    headline: 'Berbagi Ilmu\nYang Kamu\nKuasai',
    subHeadline: 'Japri bila kamu ingin\nmempelajari suatu bidang',
    picture: images.ruvoLearn,
    button: 'Aku Mau',
  },
  '3': {
    word: 'Transport',
    headline: 'Kontak Aja\nBila Butuh\nTumpangan',
    subHeadline: 'Cari teman yang searah\nagar perjalanan lebih efisien',
    picture: images.ruvoTransport,
    button: 'Numpang',
  },
  '4': {
    word: 'Hire',
    headline: 'Kontak Aja\nBila Ingin\nBekerjasama',
    subHeadline: 'Japri bila kamu menemukan\nsosok atau peluang yang tepat',
    picture: images.ruvoHire,
    button: 'Aku Mau',
  },
  '5': {
    word: 'Find',
    headline: 'Kontak Aja\nBila\nMenemukan',
    subHeadline: 'Japri bila Anda menemukan\nbarang yang hilang',
    picture: images.ruvoFind,
    button: 'Laporin',
  },
};

/** The category of a code, compared by value; none for a code outside "1" to "5". */
export function categoryOf(type: HelpCategory | undefined): CategoryInfo | undefined {
  return Object.hasOwn(categories, String(type)) ? categories[String(type)] : undefined;
}

/** "Ruvo " and the category word; "Ruvo " alone for an unknown code. */
export function categoryTitle(type: HelpCategory | undefined): string {
  return 'Ruvo ' + (categoryOf(type)?.word ?? '');
}

/** The word of a sub-kind: 1 is the first of its category, anything else the second. */
const subKindLabel = (code: string) => (status: unknown) =>
  subKindOf(code, sameId(status, 1) ? '1' : '2')?.label ?? '';
export const learnLabel = subKindLabel('2');
export const hireLabel = subKindLabel('4');
export const findLabel = subKindLabel('5');

/** A sub-kind and the words about it; without words the sub-kind stands alone. */
const withDetail = (head: string, detail: unknown) =>
  text(detail).trim() ? head + ' • ' + text(detail) : head;

/** The one-line summary of a request, in list cards and in the share text. */
export function requestSummary(type: HelpCategory, row: Loose<HelpRequest>): string {
  switch (String(type)) {
    case '1':
      return text(row.demand) + (text(row.detail) ? ' • ' + text(row.detail) : '');
    case '2':
      return withDetail(learnLabel(row.status), row.detail);
    case '3':
      return text(row.from_dst) + ' Ke ' + text(row.to_dst);
    case '4':
      return text(row.detail);
    case '5':
      return withDetail(findLabel(row.status), row.detail);
    default:
      return '';
  }
}

/** What the share sheet is handed for a request. */
export const shareMessage = (summary: string) => ' Ada yang butuh bantuan : ' + summary + ' | Ruvo';

/** The title and text of the request detail page. */
export function requestHeading(
  type: HelpCategory,
  row: Loose<HelpRequest>,
  locationName: string,
): { title: string; body: string } {
  switch (String(type)) {
    case '1':
      return { title: text(row.demand), body: text(row.detail) };
    case '2':
      return { title: learnLabel(row.status), body: text(row.detail) };
    case '3':
      return { title: locationName, body: text(row.from_dst) + ' Ke ' + text(row.to_dst) };
    case '4':
      return { title: hireLabel(row.status), body: text(row.detail) };
    case '5':
      return { title: findLabel(row.status), body: text(row.detail) };
    default:
      return { title: '', body: '' };
  }
}

/**
 * A request's own words for a row's title: what it asks for, where a trip goes, or its sub-kind;
 * the poster's name when it has none of them.
 */
export function requestTitle(row: Loose<HelpRequest>): string {
  const title =
    String(row.ruvo_type) === '3'
      ? text(row.from_dst) + ' Ke ' + text(row.to_dst)
      : requestHeading(text(row.ruvo_type), row, '').title;
  return title.trim() ? title : text(row.name);
}

export interface Fact {
  field: string;
  value: string;
  icon: IconName;
  /** A picture in place of the icon, when there is one. */
  image?: string;
}

/**
 * The facts row of the request detail page, in the order shown; facts with
 * nothing to say are left out.
 */
export function requestFacts(
  type: HelpCategory,
  row: Loose<HelpRequest>,
  locationName: string,
): Fact[] {
  const author: Fact = {
    field: 'Author',
    value: text(row.name),
    icon: 'person-outline',
    image: text(row.user_img) || undefined,
  };
  const place: Fact = { field: 'Place', value: locationName, icon: 'pin-outline' };
  const bounty: Fact = { field: 'Bounty', value: text(row.bounty), icon: 'gift-outline' };
  const facts: Record<string, Fact[]> = {
    '1': [
      author,
      bounty,
      place,
      {
        field: 'Deadline',
        value: text(row.deadline) ? text(row.deadline_f) : '',
        icon: 'clock-outline',
      },
    ],
    '2': [
      author,
      { field: 'Status', value: learnLabel(row.status), icon: 'flip-2-outline' },
      place,
      {
        field: 'Duration',
        value: text(row.duration) ? text(row.duration) + ' Minute' : '',
        icon: 'clock-outline',
      },
    ],
    '3': [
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
      { field: 'Time', value: formatStoredTime(text(row.from_time)), icon: 'clock-outline' },
    ],
    '4': [
      author,
      { field: 'Bargain', value: text(row.bargain), icon: 'gift-outline' },
      { field: 'Status', value: hireLabel(row.status), icon: 'flip-2-outline' },
      place,
    ],
    '5': [
      author,
      { field: 'Status', value: findLabel(row.status), icon: 'flip-2-outline' },
      {
        field: 'Incident Time',
        value: formatStoredTime(text(row.from_time)),
        icon: 'clock-outline',
      },
      place,
    ],
  };
  return (facts[String(type)] ?? []).filter((fact) => fact.value !== '');
}
