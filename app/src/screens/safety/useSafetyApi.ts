import { useMemo } from 'react';

import { useRq } from '../../app/services';
import { safetyApi, type SafetyApi } from '../../service/api/safety';

/** The safety operations' functions, made once per call of the root. */
export function useSafetyApi(): SafetyApi {
  const rq = useRq();
  return useMemo(() => safetyApi(rq), [rq]);
}
