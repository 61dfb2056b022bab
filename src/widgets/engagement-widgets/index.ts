export { AdBannerCard } from './ad-banner-card';
export { AnnouncementsSection, isThreeLine } from './announcements-section';
export { SectionCard, type SectionCardProps } from './section-card';
