/*
 * Provides the two deletes of the article form together with their progress flags. Each takes the
 * article from the store at the moment it runs, does nothing if there is none, and changes local
 * state only after a 200. A deleted photo leaves both the store's article and the form's payload;
 * a deleted article closes the form.
 */
import type { Dispatch, SetStateAction } from 'react';
import type { JsonMap } from '../../../models/json_reader';
import type { Photo } from '../../../models/photo_model';
import { AppProvider } from '../../../provider/app_provider';
import { ArticleProvider } from '../../../provider/article_provider';
import { useProvider } from '../../../provider/provider_scope';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';
import { withoutExistingPhoto } from './article_form_rules';

/** The edited article's deletes: one of its stored photos, or the article itself (the form then closes). */
export function useArticleDeletes(setPayload: Dispatch<SetStateAction<JsonMap>>, closeForm: (saved: boolean) => void) {
  const articles = useProvider(ArticleProvider);
  const app = useProvider(AppProvider);
  const call = useStoreCall();

  const deletePhoto = useSingleFlight(async (index: number, photo: Photo) => {
    const article = articles.article;
    if (article === null) return;
    const outcome = await call((cb) =>
      app.deletePhoto(cb, `article_delete_photo_${index}`, {
        documentId: article.id,
        largeLink: photo.large ?? '',
        schema: 'Articles',
        objectProperty: 'photos',
      }),
    );
    if (outcome?.code !== 200) return;
    // The store and the payload hold the photos separately, so both must be updated. The store
    // entry goes by index, the payload entry by its large link.
    articles.removeArticlePhoto(index);
    // Saving afterwards must not send the deleted photo back as one to keep.
    setPayload((p) => withoutExistingPhoto(p, photo.large));
  });

  const deleteArticle = useSingleFlight(async () => {
    const article = articles.article;
    if (article === null) return;
    const outcome = await call((cb) => articles.deleteArticle(article.id, cb));
    // Any other outcome leaves the form open with its edits.
    if (outcome?.code === 200) closeForm(true);
  });

  return {
    deletePhoto,
    // Must build the same key that deletePhoto passes to the store: index 2 gives
    // article_delete_photo_2, so only that photo shows progress.
    photoDeleting: (index: number) => app.loading === `article_delete_photo_${index}`,
    deleteArticle,
    articleDeleting: articles.isLoading('delete_article') || deleteArticle.busy,
  };
}
