import { useEffect, useState } from 'react';
import type { Place } from '../../../models/place_model';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider } from '../../../provider/provider_scope';
import { useLocation } from '../../../navigation/app_history';
import { useStoreCall } from '../../../widgets/use_store_call';
import { onRegisterAgain } from '../../guest/register_again';
import { establishmentDataTag, establishmentToRestore, isEstablishmentLoading } from './merchant_panel_rules';
import { openEstablishmentSelector, type ChooseEstablishment } from './merchant_panel_selector';

export type ListState = 'loading' | 'failed' | 'loaded';

interface PanelEstablishment {
  /** The panel's own establishment; null while none is chosen, or while its own is on its way back. */
  shown: Place | null;
  /** An establishment is loading, or the panel's own is about to load again. */
  loading: boolean;
  list: ListState;
  fetchEstablishments: () => Promise<void>;
  openSelector: () => void;
}

/**
 * Which establishment the panel manages. It chooses one at set-up (directly,
 * through the selector, or by offering the registrations), and remembers the
 * one it was built for: a page opened over it by route (a notification's) may
 * make another one current, and once the panel is in front again it loads its
 * own back instead of going on with the other.
 */
export function usePanelEstablishment(isMerchant: boolean): PanelEstablishment {
  const merchant = useProvider(MerchantProvider);
  const storeCall = useStoreCall();
  const pathname = useLocation().pathname;
  // Dialogs keep the path; a page opened over the panel changes it.
  const [ownPath] = useState(pathname);
  const inFront = pathname === ownPath;
  const [ownId, setOwnId] = useState(() => merchant.establishment?.id ?? null);
  const [list, setList] = useState<ListState>(() => (merchant.establishments.length > 0 ? 'loaded' : 'loading'));

  // Taken in the store's own callback, with the establishment it set: a render
  // between the two would see another establishment than the panel's own.
  const choose: ChooseEstablishment = (id) =>
    storeCall((cb) =>
      merchant.getEstablishmentData(
        (code, message, extra) => {
          setOwnId(merchant.establishment?.id ?? null);
          cb(code, message, extra);
        },
        id,
        { loading: establishmentDataTag(id) },
      ),
    );
  const openSelector = () => openEstablishmentSelector(choose);

  const willOpenEstbSelector = () => {
    const all = merchant.establishments;
    if (all.length === 1) void choose(all[0].id);
    else openSelector();
  };

  const fetchEstablishments = async () => {
    if (merchant.establishments.length > 0) {
      willOpenEstbSelector();
      return;
    }
    merchant.resetEstablishment();
    setList('loading');
    const outcome = await storeCall<boolean>((cb) => merchant.getMerchantEstablishments(cb));
    // Null: the panel went away meanwhile, and a late reply opens nothing.
    if (outcome === null) return;
    if (outcome.code !== 200) {
      setList('failed');
      return;
    }
    setList('loaded');
    if (outcome.extra === true) willOpenEstbSelector();
    else onRegisterAgain();
  };

  useEffect(() => {
    if (!isMerchant) return;
    const frame = requestAnimationFrame(() => void fetchEstablishments());
    return () => cancelAnimationFrame(frame);
    // Once per panel, for a merchant.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isMerchant]);

  const place = merchant.establishment;
  const ids = merchant.establishments.map((p) => p.id);
  const loading = isEstablishmentLoading(merchant.loadingTags, ownId === null ? ids : [...ids, ownId]);
  const restore = establishmentToRestore({ ownId, currentId: place?.id ?? null, inFront, loading });

  useEffect(() => {
    if (restore !== null) void choose(restore);
    // Once each time the panel finds another establishment current.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restore]);

  // Covered, the panel does not build the tabs of an establishment another page made current.
  const foreign = place !== null && ownId !== null && place.id !== ownId;
  return { shown: foreign ? null : place, loading: loading || foreign, list, fetchEstablishments, openSelector };
}
