import type { PickedFile } from '../../../services/multipart';
import type { GuestRow } from '../../../provider/booking_provider';
export function requirementUpload(rows: GuestRow[], files: readonly PickedFile[]) { return { rows, files }; }
