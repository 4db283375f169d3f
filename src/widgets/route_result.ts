// The page-for-a-result pair lives with the navigation (its openers sit there
// too); the kit's screens import it from here.

export { popWithResult, pushNamedForResult } from '../navigation/route_result';
