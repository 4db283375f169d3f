// Gallery entries of the items views; the table in registry.tsx takes them all.

import { useEffect } from 'react';
import { Article } from '../models/article_model';
import { Review } from '../models/review_model';
import { ArticleProvider } from '../provider/article_provider';
import { useStore } from '../provider/provider_scope';
import { UserProvider } from '../provider/user_provider';
import type { CalamityCardProps } from '../widgets/tiles/calamity_card';
import type { ReviewItemProps } from '../widgets/tiles/review_item';
import { kitEntry, type KitCallerProps, type KitEntry } from './kit_entry';
import { record } from './kit_props';

/**
 * The locality home's part: loads the warnings with the user's answers, and
 * again after the card reports an answer, so the card can show it.
 */
function CalamityCardCaller({ View, props }: KitCallerProps<CalamityCardProps>) {
  const articles = useStore(ArticleProvider);
  const users = useStore(UserProvider);
  const load = () =>
    void articles.getArticles(() => undefined, 'calamity-pull', { articleType: 'calamityWarning', userId: users.user?.id ?? null, page: '0', pageSize: '20' });
  useEffect(() => {
    load();
    // Once on mount, as the home loads its warnings.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View
      {...props}
      onResponded={() => {
        load();
        props.onResponded();
      }}
    />
  );
}

export const itemsEntries: Readonly<Record<string, KitEntry>> = {
  ReviewItem: kitEntry<ReviewItemProps>({
    load: () => import('../widgets/tiles/review_item').then((m) => m.ReviewItem),
    decoders: { review: record(Review) },
    callbacks: { onEdit: 0, onReported: 0 },
    frame: { width: 420 },
  }),
  CalamityCard: kitEntry<CalamityCardProps>({
    load: () => import('../widgets/tiles/calamity_card').then((m) => m.CalamityCard),
    decoders: { article: record(Article) },
    callbacks: { onResponded: 0 },
    caller: CalamityCardCaller,
    frame: { width: 370 },
  }),
  ConfirmEmail: kitEntry<object>({
    load: () => import('../widgets/confirm_email').then((m) => m.ConfirmEmail),
    callbacks: {},
    frame: { width: 400, height: 500 },
  }),
  ConfirmAccountDeletion: kitEntry<object>({
    load: () => import('../widgets/confirm_account_deletion').then((m) => m.ConfirmAccountDeletion),
    callbacks: {},
    frame: { width: 400, height: 500 },
  }),
};
