// The News list's query, apart from the screen: a page opened by its link
// sends its first page during the launch second, before the screen's code is
// in, and its first card's picture as soon as the reply names it.

import { Article } from '../../models/article_model';
import { ArticleProvider } from '../../provider/article_provider';
import type { StoreScope } from '../../provider/provider_scope';
import { Success } from '../../services/api_result';
import { preloadPicture } from '../../widgets/picture_preload';

export type NewsListArgs = Readonly<Record<string, string | boolean | undefined>>;

export const PAGE_SIZE = '20';

/** Every argument but the screen's own switches filters the articles. */
export function newsQueryOf(args: NewsListArgs): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(args)) {
    if (key === 'hideAppBar' || key === 'mode' || value === undefined) continue;
    query[key] = String(value);
  }
  return query;
}

/** The photo a card shows: the first photo's medium size, else the outside image, else none (placeholder). */
export function articleImageOf(article: Article): string | null {
  const medium = article.photos[0]?.medium;
  if (medium) return medium;
  return article.externalUrlImage !== '' ? article.externalUrlImage : null;
}

/** Page 0 as the list asks for it first; the list's own request takes the reply, and the first card's picture follows it. */
export function prefetchNewsList(args: NewsListArgs, scope: StoreScope): void {
  const reply = scope.get(ArticleProvider).prefetchArticles({ pageSize: PAGE_SIZE, page: '0', ...newsQueryOf(args) });
  void reply?.then((result) => {
    if (!(result instanceof Success) || !Array.isArray(result.response.results) || result.response.results.length === 0) return;
    try {
      const picture = articleImageOf(Article.fromJson(result.response.results[0]));
      if (picture !== null) preloadPicture({ src: picture });
    } catch {
      // A reply the list cannot read either: it says so itself.
    }
  });
}
