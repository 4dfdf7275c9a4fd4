// The booking screens as one chunk, loaded on first use: the lists open their details in place, so
// the two always arrive together, in one request.
export { SpaceDetailsView } from './space-details-view.ts';
export { SpacesListView } from './spaces-list-view.ts';
