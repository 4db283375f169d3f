/*
 * Shows the merchant guides held by the provider as cards that open outside web pages. The page
 * asks the provider for them after its first frame, and the answer's code together with the held
 * list decides between loading, failure, empty and content. Phones and tablets get two tabs with a
 * single column of cards, wider screens two panels side by side with a two-column grid. Both
 * layouts take their waiting, failure and empty views from one helper, and a retry runs the same
 * load as the first request.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { MerchantGuide } from '../../../models/marketing_content_model';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider } from '../../../provider/provider_scope';
import type { ScreenProps } from '../../../utilities/app_route';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { openPageOutside } from '../../../utilities/url_launcher';
import { ScreenFrame, useScreenType } from '../../../widgets/screen_frame';
import { ScreenStates, screenStatus } from '../../../widgets/screen_states';
import { PhotoCard } from '../../../widgets/tiles/photo_card';
import { useStoreCall } from '../../../widgets/use_store_call';
import { guideCells, guideLinkOf } from './corner_rules';
import { TabPanels, tabBar, type TabIndex } from './tab_bar';

/**
 * In pixels. GuideGrid also subtracts it when it works out the height of a spanning card, so the
 * grid's gap and that sum must keep using the same value.
 */
const GAP = 20;

function GuideCard({ guide }: { guide: MerchantGuide }) {
  // Guides are outside pages: only a web address opens, in a tab of its own.
  const url = guideLinkOf(guide.link);
  // A guide whose link is refused keeps its card, but gets neither a tap handler nor the label
  // that announces a new tab.
  return (
    <PhotoCard
      imageUrl={guide.thumbnailUrl}
      title={guide.title}
      subtitle={guide.subLabel}
      subtitleSize={13}
      onOpen={url === null ? null : () => void openPageOutside(url)}
      ariaLabel={url === null ? undefined : `${guide.title} (opens in a new tab)`}
    />
  );
}

/** A phone's column of square cards. */
function GuideColumn({ guides }: { guides: readonly MerchantGuide[] }) {
  // The index is part of the key because two guides may share a title. The zero minimum in minmax
  // lets the column shrink below the natural width of its content.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '25px', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: `${GAP}px` }}>
      {guides.map((guide, index) => (
        <Box component="li" key={`${index}-${guide.title}`} sx={{ aspectRatio: '1' }}>
          <GuideCard guide={guide} />
        </Box>
      ))}
    </Box>
  );
}

/** Two columns of square cards; an odd last card takes the whole row at the height of one. */
function GuideGrid({ guides }: { guides: readonly MerchantGuide[] }) {
  // The list is the size container, so 100cqw in a card is the list's own width. In a list 620px
  // wide the columns are (620 - 20) / 2 = 300px, and the spanning card gets that same 300px as its
  // height. An aspect ratio of 1 would make it 620px high instead.
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: `${GAP}px`, containerType: 'inline-size' }}
    >
      {guideCells(guides).map(({ item, span }, index) => (
        <Box
          component="li"
          key={`${index}-${item.title}`}
          data-span={span}
          sx={span === 2 ? { gridColumn: '1 / -1', height: `calc((100cqw - ${GAP}px) / 2)` } : { aspectRatio: '1' }}
        >
          <GuideCard guide={item} />
        </Box>
      ))}
    </Box>
  );
}

/** The merchant guides the backend publishes, for enterprises and for establishments and services. */
export function GuidesAndTutorials(_props: ScreenProps['GuidesAndTutorials']) {
  const merchant = useProvider(MerchantProvider);
  const theme = useCustomTheme();
  const screenType = useScreenType();
  const call = useStoreCall();
  const [tab, setTab] = useState<TabIndex>(0);
  const [failed, setFailed] = useState(false);
  // Tells "not asked yet" from "asked, and there are none": until the first answer an empty list
  // counts as loading. It stays true afterwards, so during a retry the provider's own loading flag
  // takes over.
  const [answered, setAnswered] = useState(false);

  // Must keep its identity between renders, since the effect below depends on it and would send a
  // new request whenever it changed.
  const load = useCallback(() => {
    // Cleared before asking, so a retry takes the failure view away at once.
    setFailed(false);
    void call<unknown>((cb) => merchant.getMerchantGuides(cb)).then((outcome) => {
      // A null outcome carries no code to judge, so the state is left as it was.
      if (outcome === null) return;
      setAnswered(true);
      setFailed(outcome.code !== 200);
    });
  }, [call, merchant]);

  useEffect(() => {
    // After the first frame, as the page's only request.
    const frame = requestAnimationFrame(load);
    // Leaving the page before that frame means the request is never sent.
    return () => cancelAnimationFrame(frame);
  }, [load]);

  const guides = merchant.merchantGuides;
  const empty = guides.length === 0;
  // What the store holds shows at once, also while it is asked again.
  const status = screenStatus({ loading: empty && (!answered || merchant.isLoading('merchant_guides')), failed, empty });
  const tabbed = screenType === 'PHONE' || screenType === 'TABLET';
  // A function rather than one element, because each tab or panel needs its own copy around its
  // own body. The failure view nests a second ScreenStates to put the usual message and retry on a
  // white box, as the panels behind are in the theme's primary colour.
  const states = (body: ReactNode) => (
    <ScreenStates
      status={status}
      onRetry={load}
      loading={
        <Box role="status" aria-label="Loading" sx={{ display: 'grid', gap: `${GAP}px`, gridTemplateColumns: `repeat(${tabbed ? 1 : 2}, minmax(0, 1fr))` }}>
          {(tabbed ? [0] : [0, 1]).map((i) => (
            <Box key={i} sx={{ aspectRatio: '1', borderRadius: '10px', backgroundColor: 'rgba(255, 255, 255, 0.2)' }} />
          ))}
        </Box>
      }
      failure={
        <Box sx={{ backgroundColor: 'white', borderRadius: '10px' }}>
          <ScreenStates status="failure" onRetry={load}>
            {null}
          </ScreenStates>
        </Box>
      }
      empty={
        <Box sx={{ backgroundColor: 'white', borderRadius: '10px', p: '30px', textAlign: 'center', fontSize: 14 }}>No guides have been published yet.</Box>
      }
    >
      {body}
    </ScreenStates>
  );

  // In the tabbed layout GuideColumn is rendered directly once there is content, as it brings its
  // own 25px padding. The other states get that padding from a box here, and their body can be
  // null because it isn't needed then.
  return (
    <ScreenFrame title="Guides and Tutorials">
      {tabbed ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
          {tabBar(['Enterprise', 'Establishment and Services'], setTab, { idPrefix: 'guides', label: 'Guides for' })}
          <TabPanels index={tab} idPrefix="guides">
            {[0, 1].map((i) => (
              <Box key={i} sx={{ backgroundColor: theme.primaryColor, minHeight: '100%', overscrollBehaviorY: 'contain' }}>
                {status === 'content' ? <GuideColumn guides={guides} /> : <Box sx={{ p: '25px' }}>{states(null)}</Box>}
              </Box>
            )) as [ReactNode, ReactNode]}
          </TabPanels>
        </Box>
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: `${GAP}px`, p: `${GAP}px`, flex: 1, minHeight: 0, height: '100%', boxSizing: 'border-box' }}>
          {['For Enterprise', 'For Establishments and Services'].map((heading) => (
            <Box
              key={heading}
              component="section"
              aria-label={heading}
              sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, borderRadius: '10px', backgroundColor: theme.primaryColor, p: `${GAP}px` }}
            >
              <Box component="h2" sx={{ m: 0, mb: `${GAP}px`, color: 'white', fontSize: 20, fontWeight: 500 }}>
                {heading}
              </Box>
              <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{states(<GuideGrid guides={guides} />)}</Box>
            </Box>
          ))}
        </Box>
      )}
    </ScreenFrame>
  );
}
