import React from 'react';
import { PromoSectionTile } from './rv_section_banner';

export interface CampingSectionBannerProps {
  onTap: () => void;
}

/** The camping tile, twin of the RV tile: it only reports a tap. */
export function CampingSectionBanner({ onTap }: CampingSectionBannerProps) {
  return (
    <PromoSectionTile
      accent="#16A34A"
      imagePath="assets/images/camping_mascot.jpg"
      title="Camping Sites"
      subtitle="Nature getaways"
      pillText="Explore"
      onTap={onTap}
      testID="camping-section-banner"
    />
  );
}
