// Gallery entries of the merchant's content: the article form (and the news list that opens it), the marketing
// contents list (open it with `&establishment=<id>`) and the upload dialog's content.

import type { NewsListArgs } from '../screens/guest/news_list';
import type { ArticleFormProps } from '../screens/merchant/content/article_form';
import type { UploadMediaProps } from '../screens/merchant/content/upload_media';
import { kitEntry, type KitEntry } from './kit_entry';

type NoProps = Record<string, never>;

export const marketingEntries: Readonly<Record<string, KitEntry>> = {
  ArticleForm: kitEntry<ArticleFormProps>({
    load: () => import('../screens/merchant/content/article_form').then((m) => m.ArticleForm),
    callbacks: { onSaved: 0 },
    frame: { width: 450, height: 720 },
  }),
  // The establishment's articles, managed: its "Add" reads the establishment the merchant store holds.
  NewsList: kitEntry<{ args: NewsListArgs }>({
    load: () => import('../screens/guest/news_list').then((m) => m.NewsList),
    callbacks: {},
  }),
  MarketingContentList: kitEntry<NoProps>({
    load: () => import('../screens/merchant/content/media_list').then((m) => m.MarketingContentList),
    callbacks: {},
  }),
  UploadMedia: kitEntry<UploadMediaProps>({
    load: () => import('../screens/merchant/content/upload_media').then((m) => m.UploadMedia),
    callbacks: { onSave: 1 },
    frame: { width: 400, height: 452 },
  }),
};
