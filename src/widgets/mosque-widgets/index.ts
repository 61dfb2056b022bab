export { DirectionsButton } from './directions-button';
export { distanceAway, shortDistance } from './distance-text';
export { FindMosqueButton } from './find-mosque-button';
export { callNumber, openDirections } from './launch-actions';
export { MosqueCard, type MosqueCardProps } from './mosque-card';
export { MosqueHeaderCard, type MosqueHeaderCardProps } from './mosque-header-card';
export { MosqueMap } from './mosque-map';
export { TypeChip } from './type-chip';
