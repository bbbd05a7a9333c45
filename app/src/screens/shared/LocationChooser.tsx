import { useEffect, useRef, useState } from 'react';

import { useLazyChunk } from '../../firstLoad/loadLazyChunk';
import type { AnyNavigation } from '../../app/navigation';
import { useApi } from '../../app/services';
import { queryKeys } from '../../queries/keys';
import { usePageQuery } from '../../queries/usePageQuery';
import type { Code } from '../../service/records';

/** A place as the chooser offers it. */
export interface LocationEntry {
  /** What the chooser shows. */
  value: string;
  /** What the screens show once it is chosen. */
  location_name: string;
  id: Code;
}

export interface LocationSection {
  title: string;
  data: LocationEntry[];
}

/** An empty list until the places first come, and after a first load that failed. */
const noSections: LocationSection[] = [];

/**
 * The state of a location chooser: whether it is open, and the places the
 * service last sent. Each opening asks the service again, one turn later, and
 * shows what it already has meanwhile.
 */
export function useLocationChooser(onChoose: (entry: LocationEntry) => void) {
  const api = useApi();
  const [visible, setVisible] = useState(false);
  const places = usePageQuery({
    queryKey: queryKeys.places,
    load: api.places.sections,
    startMs: 0,
    enabled: false,
  });
  const fetchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(fetchTimer.current), []);

  const toggle = () => {
    const opening = !visible;
    setVisible(opening);
    if (opening) {
      clearTimeout(fetchTimer.current);
      fetchTimer.current = setTimeout(places.retry, 0);
    }
  };

  const select = (entry: LocationEntry) => {
    setVisible(false);
    clearTimeout(fetchTimer.current);
    onChoose(entry);
  };

  const sections: LocationSection[] = places.data ?? noSections;
  return { visible, toggle, sections, isLoading: places.isLoading, select };
}

export type LocationChooserState = ReturnType<typeof useLocationChooser>;

export interface LocationChooserProps {
  navigation: AnyNavigation;
  chooser: LocationChooserState;
  title: string;
  /** The header's mode. */
  page: string;
}

/**
 * The full-screen sliding list of places by section; back closes it without a choice. Its code
 * comes with the lazy chunk, fetched at once if it is opened before that is here.
 */
export function LocationChooser(props: LocationChooserProps) {
  const later = useLazyChunk(props.chooser.visible);
  return later ? <later.LocationWindow {...props} /> : null;
}
