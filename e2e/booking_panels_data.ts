// Booking in progress for the guest and route sections of the booking form, as the gallery reads it.

export const SENIOR_ID = '63eef253a8d8215db67e9sen';

export const park = { _id: '67a000000000000000000101', name: 'Chocolate Hills Natural Monument', primaryCategory: '63c8a3eae44329603ff30990' };
export const rentals = { _id: '67a000000000000000000102', name: 'Bohol Wheels', primaryCategory: '6129cb8e3a1726fc45828e12' };

const offerBase = {
  description: 'Entrance to the park with a guided trail walk.',
  allowMultipleDays: false,
  isActive: true,
  ownerType: 'establishment',
  createdAt: '2024-01-10T03:00:00.000Z',
  updatedAt: '2024-01-10T03:00:00.000Z',
};

export const waiver = { _id: '67c000000000000000000001', label: 'Signed Waiver', description: 'Every guest signs the park waiver.' };

export const entranceFee = {
  ...offerBase,
  _id: '67b000000000000000000101',
  name: 'Entrance Fee',
  ownerId: park._id,
  rate: 150,
  foreignerRate: '300',
  offerType: '63c8a61ae44329603ff375f5',
  requirements: [waiver],
};

export const vanRental = { ...offerBase, _id: '67b000000000000000000102', name: 'Van Rental', ownerId: rentals._id, rate: 0, offerType: '60b8a287f788d825f02721b4' };

const row = (guestType: string, requirements: unknown[] = []) => ({ name: '', guestType, gender: 'Male', residenceType: 'Local', address: {}, contactNumber: '', requirements });
export const seniorEntry = { _id: SENIOR_ID, code: 'SENIOR', label: 'Senior ID', description: 'Guest must present Senior Citizen ID to avail a free pass.' };

/** Two adults and a senior at the park: the counters and their rows. */
export const threeGuests = {
  place: park,
  offers: [entranceFee],
  guests: { infant: 0, child: 0, adolescent: 0, student: 0, adult: 2, senior: 1, pwd: 0 },
  guestInfo: [row('Adult'), row('Senior', [seniorEntry]), row('Adult')],
};

const dayRate = { type: 'per_day', rate: 1000, withDriver: true, withDriverRate: 500 };
const extra = (routeId: string, withDriver: boolean, name = '') => ({
  name,
  contactNumber: name === '' ? '' : '9171234567',
  offerId: '',
  routeId,
  withDriver,
  selectedRates: dayRate,
  startDate: '2026-12-28T08:00:00.000',
  endDate: null,
});

/** Two chosen routes: the first with a driver, the second without, whose traveller was already entered. */
export const twoRoutes = {
  place: rentals,
  offers: [vanRental],
  extras: [extra('r1', true), extra('r2', false, 'Ana Cruz')],
};
