import { useRef, useState } from 'react';
import type { Photo } from '../../../models/photo_model';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider } from '../../../provider/provider_scope';
import { useStoreCall } from '../../../widgets/use_store_call';

/** Deletes the establishment's stored photos, each once, and says which are on their way out. */
export function useEstablishmentPhotoDeletes(establishmentId: string) {
  const merchant = useProvider(MerchantProvider);
  const call = useStoreCall();
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(() => new Set());
  const inFlight = useRef(new Set<string>());
  const onDelete = (index: number, photo: Photo) => {
    // Once per photo: a second "Confirm Delete" of the same photo while the first is out is dropped.
    if (inFlight.current.has(photo.large)) return;
    inFlight.current.add(photo.large);
    setDeleting(new Set(inFlight.current));
    void call((cb) => merchant.deleteEstablishmentPhoto(cb, index, { id: establishmentId, link: photo.large })).finally(() => {
      inFlight.current.delete(photo.large);
      setDeleting(new Set(inFlight.current));
    });
  };
  return { deleting, onDelete };
}
