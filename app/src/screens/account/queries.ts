import { useApi } from '../../app/services';
import { takePoints } from '../../features/points';
import { useAppDispatch } from '../../store/hooks';
import type { Id } from '../../service/api';
import { queryKeys } from '../../queries/keys';
import { usePageQuery } from '../../queries/usePageQuery';

/** The point pages load this long after they are first shown. */
export const POINT_PAGE_START_MS = 500;

export function usePackagesForSale() {
  const api = useApi();
  return usePageQuery({
    queryKey: queryKeys.packagesForSale(),
    load: api.points.forSale,
    startMs: POINT_PAGE_START_MS,
  });
}

export function usePurchaseHistory(userId: Id) {
  const api = useApi();
  return usePageQuery({
    queryKey: queryKeys.purchaseHistory(userId),
    load: () => api.points.history(userId),
    startMs: POINT_PAGE_START_MS,
  });
}

export function useFreePackages(userId: Id) {
  const api = useApi();
  return usePageQuery({
    queryKey: queryKeys.freePackages(userId),
    load: () => api.points.free(userId),
    startMs: POINT_PAGE_START_MS,
  });
}

/**
 * The account as the service holds it now. Its points and Exp also go into the session record,
 * so the header and the point pages show the same balance as this page.
 */
export function useAccount(userId: Id) {
  const api = useApi();
  const dispatch = useAppDispatch();
  return usePageQuery({
    queryKey: queryKeys.account(userId),
    load: async () => {
      const account = await api.users.account(userId);
      if (!account) throw new Error('the reply holds no account');
      takePoints(dispatch, account);
      return account;
    },
    startMs: POINT_PAGE_START_MS,
  });
}
