/*
 * Shows the merchant one offer type's offers as a paged grid and starts every action on them: add,
 * edit, delete and dates. Pages are fetched through the merchant store, which also holds the
 * offers and the loading tags, and the grid draws the store's offers narrowed to the current type.
 * Adding is started from outside, through a controller this list binds to; the other actions start
 * on a tile. On phones and tablets the form is a pushed route whose result decides on a refresh,
 * while on wider screens it is a dialog that reports back through onSaved. A successful delete
 * refreshes the list as well.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import ListIcon from '@mui/icons-material/List';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import type { Offer } from '../../../models/offer_model';
import { GuestProvider } from '../../../provider/guest_provider';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider, useStore } from '../../../provider/provider_scope';
import { CATEGORY_ID, getBookableOfferType, getBookingConfig } from '../../../utilities/booking_config';
import { GREY } from '../../../utilities/custom_theme';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { pesoText } from '../../../utilities/money';
import type { RouteArgs } from '../../../utilities/app_route';
import { ButtonIcon } from '../../../widgets/button_icon';
import { showDialogModal } from '../../../widgets/dialog_modal';
import { PagedGrid } from '../../../widgets/paged_grid';
import { pushNamedForResult } from '../../../widgets/route_result';
import { useCustomSize, useScreenType } from '../../../widgets/screen_frame';
import { showDialog } from '../../../widgets/show_dialog';
import { launchSnackbar } from '../../../widgets/snackbar';
import { PhotoCard } from '../../../widgets/tiles/photo_card';
import { usePagedList } from '../../../widgets/use_paged_list';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { TabController } from '../../../widgets/tab_controller';
import { useStoreCall } from '../../../widgets/use_store_call';
import { addOfferParams, idOfRef, primaryCategoryOf, priceSuffix } from './offer_form_rules';

/**
 * Tags that tell a pull refresh from loading a further page. The same text goes to the fetch and
 * is looked up in the store's loadingTags, so the two must stay different.
 */
const PULL = 'offers-pull';
const MORE = 'offers-more';

/**
 * The panel's "Add Offer" reaches the offer list of the visible tab through
 * this handle: each list binds itself when shown and lets go when it leaves.
 */
export class MerchantOfferListController extends TabController<string> {}

/**
 * All three fields are spread into the fetch query as they are, so a field renamed or added here
 * changes the request too.
 */
export interface OfferListParams {
  offerTypeId: string;
  offerTypeName: string;
  establishmentId: string;
}

// Column count and tile proportion by window width; 2400 and wider keep five columns.
const COLUMNS: ReadonlyArray<readonly [string, number]> = [['400', 1], ['800', 1], ['1080', 3], ['1400', 3], ['1800', 3], ['2400', 5]];
const RATIOS: ReadonlyArray<readonly [string, number]> = [['400', 1.5], ['800', 1.5], ['1080', 0.7], ['1400', 1.2], ['1800', 1.2], ['2400', 1.2]];

/** The price line of a tile: none for transport, else the rate and how it is counted. */
export function priceLine(categoryId: string, offer: Offer, computation: string): string | undefined {
  if (categoryId === CATEGORY_ID.TRANSPORT) return undefined;
  // An empty suffix adds no trailing space: the line is then the peso amount alone.
  const suffix = priceSuffix(computation);
  return `${pesoText(offer.rateAsNumber())}${suffix === '' ? '' : ` ${suffix}`}`;
}

/**
 * Deleting takes two presses: the button only opens a menu, and onConfirm runs from its second
 * item. Cancel and a click outside just close it.
 */
function DeleteMenu({ busy, name, onConfirm }: { busy: boolean; name: string; onConfirm: () => void }) {
  const theme = useCustomTheme();
  // Serves as both position and open state: the menu is open exactly while an element is set.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu hangs from this wrapping box, so opening it does not depend on getting an element
  // from ButtonIcon.
  const holder = useRef<HTMLDivElement>(null);
  return (
    <>
      <Box ref={holder}>
        <ButtonIcon icon={CloseIcon} size={32} iconSize={18} backgroundColor={theme.dangerColor} ariaLabel={`Delete ${name}`} isLoading={busy} onPressed={() => setAnchor(holder.current)} />
      </Box>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => setAnchor(null)}>
          <CloseIcon fontSize="small" sx={{ mr: 1 }} /> Cancel
        </MenuItem>
        <MenuItem
          onClick={() => {
            // The menu is closed before the delete starts, leaving the button visible to show its
            // busy state.
            setAnchor(null);
            onConfirm();
          }}
          sx={{ color: theme.dangerColor }}
        >
          <RemoveCircleIcon fontSize="small" sx={{ mr: 1 }} /> Confirm Delete
        </MenuItem>
      </Menu>
    </>
  );
}

/** One offer type's offers of the managed establishment, 20 a page; each opened for its dates, edited or deleted. */
export function OfferList({ params, controller }: { params: OfferListParams; controller?: MerchantOfferListController | null }) {
  const merchant = useProvider(MerchantProvider);
  const guest = useStore(GuestProvider);
  const call = useStoreCall();
  const screenType = useScreenType();
  // A result of 0 or none falls back to five columns, the same as the widest entry of the table.
  const columns = useCustomSize(COLUMNS, { whole: true }) || 5;
  const ratio = useCustomSize(RATIOS) || 1.2;
  const establishment = merchant.establishment;
  const categoryId = primaryCategoryOf(establishment);

  // Page numbers and size are sent as text. The list params are spread last, so they would win
  // over a key of the same name.
  const list = usePagedList({
    fetch: (tag, page, callback) =>
      merchant.getOffersByType(callback, tag, { pageSize: '20', page: String(page), ...params }),
    pullTag: PULL,
    moreTag: MORE,
    isLoading: (tag) => merchant.loadingTags.includes(tag),
  });

  // Opens the add or edit form. The category picks between the transport form and the general one;
  // for an add it comes from the controller's caller, for an edit it is the establishment's
  // primary category.
  const showOfferForm = async (formCategory: string, mode: 'ADD' | 'EDIT', offer?: Offer) => {
    const transport = formCategory === CATEGORY_ID.TRANSPORT;
    // An add carries what a new offer needs to start with. An edit carries only the offer's id and
    // type, and the transport form loads the rest itself.
    const formParams: RouteArgs =
      mode === 'ADD'
        ? addOfferParams(establishment?.id ?? params.establishmentId, params.offerTypeId, params.offerTypeName, guest.offerTypes)
        : { offerId: offer?.id ?? '', offerType: params.offerTypeId };
    // Small screens navigate, so the outcome comes back as the route's result. Only an exact true
    // refreshes; going back without saving leaves the grid as it is.
    if (screenType === 'PHONE' || screenType === 'TABLET') {
      const saved = await pushNamedForResult(transport ? 'offer_form_transpo' : 'offer_form', { query: { ...formParams, mode } });
      if (saved === true) list.refresh();
      return;
    }
    const width = transport ? 500 : 450;
    // The form's module is imported when a dialog is first needed and awaited before showDialog,
    // because the dialog's builder has to return its content synchronously.
    const View = transport
      ? (await import('./offer_form_transpo')).OfferFormTranspo
      : (await import('./offer_form')).OfferForm;
    // Not awaited: the refresh comes from onSaved, not from the dialog closing.
    void showDialog(
      () => (
        <Box sx={{ width, maxWidth: '100%', height: '85vh', display: 'flex', flexDirection: 'column' }}>
          <View params={formParams} mode={mode} onSaved={() => list.refresh()} />
        </Box>
      ),
      { barrierDismissible: false, ariaLabel: mode === 'ADD' ? 'Add offer' : 'Edit offer' },
    );
  };

  // Deliberately without a dependency list: it binds again after each render, so the handle calls
  // a showOfferForm that sees the current params, establishment and screen type. What bind returns
  // is the effect's cleanup, which runs before the next binding and on unmount. Without a
  // controller nothing is bound.
  useEffect(() => controller?.bind((category) => void showOfferForm(category, 'ADD')));

  const remove = useSingleFlight(async (offer: Offer) => {
    const outcome = await call((cb) => merchant.deleteOffer(cb, offer.id));
    // Any outcome other than 200, or none, leaves the list unrefreshed and shows no success
    // message.
    if (outcome?.code !== 200) return;
    launchSnackbar(outcome.message, 'SUCCESS');
    list.refresh();
  });

  // Two different dialogs sit behind the one button: offers with disabledCalendarByDefault get
  // AvailableDates, all others the CalendarBlocker.
  const openCalendar = async (offer: Offer) => {
    // Phones get nine tenths of the window's width, so 390 pixels give 351; other screens get a
    // fixed 450.
    const size = screenType === 'PHONE' ? { width: Math.round(window.innerWidth * 0.9) } : { width: 450 };
    const height = Math.round(window.innerHeight * 0.9);
    if (offer.disabledCalendarByDefault) {
      const { AvailableDates } = await import('./available_dates');
      void showDialogModal(<AvailableDates offer={offer} placeId={establishment?.id ?? params.establishmentId} />, `${offer.name} Available Dates`, {
        ...size,
        height,
        barrierDismissible: false,
      });
      return;
    }
    // Reached only by offers whose calendar is not disabled by default. The booking config is null
    // while no establishment is loaded, and the blocker is opened for this single offer.
    const { CalendarBlocker } = await import('../../../widgets/form/calendars/calendar_blocker');
    void showDialogModal(
      <CalendarBlocker
        offerIds={[offer.id]}
        placeId={establishment?.id ?? params.establishmentId}
        bookingConfig={establishment ? getBookingConfig(establishment, offer) : null}
        capacity={offer.numberOfSlots}
        viewOnly={false}
        onDatesChanged={() => undefined}
        onReset={() => undefined}
      />,
      `${offer.name} Calendar`,
      { ...size, height, barrierDismissible: false },
    );
  };

  // Only this type's offers: a late reply for a tab no longer shown never fills this grid.
  const items = merchant.offersByType.filter((o) => idOfRef(o.offerType) === params.offerTypeId);
  // All three must hold: an establishment is loaded, it is not a listing, and its category can
  // book this offer type. Otherwise the preview note appears above the grid; the tiles and their
  // buttons stay.
  const bookable = establishment !== null && establishment.placeType !== 'listing' && getBookableOfferType(categoryId).includes(params.offerTypeId);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {!bookable && (
        <Box role="note" sx={{ backgroundColor: '#FFC107', color: 'black', p: '10px 15px', fontWeight: 600 }}>
          This offer type will only be available for preview and not for booking.
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '15px', py: '20px' }}>
        <PagedGrid
          list={list}
          items={items}
          itemKey={(o) => o.id}
          label={`${params.offerTypeName || 'Offers'} offers`}
          columns={columns}
          ratio={ratio}
          gap={{ row: 20, column: 20 }}
          shimmerCount={6}
          empty={
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: '40px' }}>
              <ListIcon aria-hidden sx={{ color: GREY[700], fontSize: 40 }} />
              <Typography sx={{ fontWeight: 700, color: GREY[700] }}>List Empty.</Typography>
            </Box>
          }
          renderItem={(offer) => {
            // The computation depends on both establishment and offer, so it is looked up for each
            // tile. Without an establishment it is empty text.
            const computation = establishment ? getBookingConfig(establishment, offer).computation : '';
            return (
              <PhotoCard
                onOpen={null}
                title={offer.name}
                titleSize={16}
                subtitle={priceLine(categoryId, offer, computation)}
                imageUrl={offer.photos[0]?.small ?? null}
                topLeft={<DeleteMenu busy={merchant.loadingTags.includes(`delete_offer_${offer.id}`)} name={offer.name} onConfirm={() => remove(offer)} />}
                trailing={
                  <Box sx={{ display: 'flex', gap: '10px' }}>
                    <ButtonIcon icon={CalendarMonthIcon} backgroundColor="white" iconColor="black" ariaLabel={`${offer.name} dates`} onPressed={() => void openCalendar(offer)} />
                    <ButtonIcon icon={EditIcon} backgroundColor="white" iconColor="black" ariaLabel={`Edit ${offer.name}`} onPressed={() => void showOfferForm(categoryId, 'EDIT', offer)} />
                  </Box>
                }
              />
            );
          }}
        />
      </Box>
    </Box>
  );
}
