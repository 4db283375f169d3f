// Every view of the kit (the shared components and the form inputs), by the
// name it has in the registry. `kit_views.test.ts` fails when the registry
// lacks one, so a new view of the kit comes with its gallery entry.

export const KIT_VIEWS: readonly string[] = [
  // buttons and labels
  'Button', 'IconText', 'ButtonIcon', 'BouncingButton', 'Chippy', 'SimpleBadge',
  // feedback, dialogs and the app bar
  'Modal', 'CustomAppBar', 'YesNoPopup',
  // layout helpers and placeholders
  'ListEmptyPlaceholder', 'EndScreen', 'GridShimmer', 'BoxShimmer', 'HorizontalListView', 'HorizontalListViewV2', 'ExpandableFab', 'Accordion',
  // media and web views
  'ImageViewer', 'CustomVideoPlayer', 'InAppWebView', 'InAppWebView2',
  // card builders and tiles
  'PlaceCardSwitcher', 'PlaceAndOfferCardSwitcher', 'PlaceCardSwitcherListing',
  'ItemCard', 'InstaCard', 'PhotoCard', 'SuggestedItineraryCard', 'BouncingTileGeneric',
  // notices and banners
  'NoAccountBanner', 'TLIntro', 'FailedInit', 'ProfileIcon', 'CityContacts', 'VerificationStatusBanner', 'MiniSurvey', 'ScratchMapFeature',
  // reviews, warnings, bookings and chat
  'ReviewItem', 'CalamityCard', 'BookingCard', 'BookingFilter', 'BookingChart', 'CustomItemCard', 'ColumnChart',
  'ChatCard', 'ChatBubble', 'BubbleShimmer', 'DrawTriangleShape',
  // confirmation prompts, filters and search
  'ConfirmEmail', 'ConfirmAccountDeletion', 'FilterBar', 'SearchBar',
  // opening hours, accessibility, the scratch map and media tiles
  'TimeTableManager', 'TimeDayPicker', 'TimeTableDisplay', 'DayOfWeek',
  'Accessibility', 'ColorBlindMode', 'CustomRadioButton', 'SVGBuilder', 'MediaTile', 'PhotoGridItem',
  // calendars
  'CustomCalendarView', 'CalendarPopupView', 'SelectAvailableDates', 'GuestAdd', 'CalendarBlocker', 'ManageSlots', 'TLCalendar',
  // location pickers and routes
  'MapPicker', 'StructuredAddress', 'MapPickerTranspo', 'RouteViewer',
  // simple inputs, pickers and field sets
  'CheckBox', 'RadioGroup', 'AddMinus', 'NumberChooser', 'CustomDropdown', 'InputItem', 'PopButton', 'DateChooser', 'MonthYearPicker',
  'SingleImagePicker', 'AddPhotos', 'AutoSuggestWithTag', 'CategorySelect', 'DynamicFieldsSet',
  // long forms
  'Section', 'FormStep', 'UploadFile',
];

