/**
 * The welcome sheet each new main shell opens for the current mode. Its content arrives
 * with the home feed; until then showing it is a no-op that resolves at once.
 */
export const WelcomeFeaturePopup = {
  show(_isHostMode: boolean): Promise<void> {
    return Promise.resolve();
  },
};
