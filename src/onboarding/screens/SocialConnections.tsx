/*
 * Draws one toggle button per entry of SOCIAL_NETWORKS and runs the sign-in of the one tapped. A
 * tap goes through connect, which obtains a token from connectSocialNetwork and hands it to the
 * parent's onConnected. The list of connected networks comes in by props, so a button turns
 * pressed only after the parent passes a new list; only the running and the failed network are
 * kept here. connectedNetworks derives such a list from a loosely typed record.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SOCIAL_NETWORKS, connectSocialNetwork, type SocialNetworkName } from '../model/socialConnect';
import { useBundle } from './bundleContext';
import { Actions, Banner, Button, ST } from './parts';

const NETWORK_NAMES: Record<SocialNetworkName, string> = { facebook: 'Facebook', twitter: 'Twitter' };
/**
 * These texts are also the tail of a translation key, as in "settings##Cannot connect to
 * Facebook", so rewording one changes the key that is looked up.
 */
const FAILURES: Record<SocialNetworkName, string> = {
  facebook: 'Cannot connect to Facebook',
  twitter: 'Cannot connect to Twitter',
};

/** A button per network: its sign-in popup, then `onConnected` keeps the granted token. */
export function SocialConnections(props: {
  connected: readonly SocialNetworkName[];
  onConnected(network: SocialNetworkName, token: string): Promise<void> | void;
}) {
  const { t } = useTranslation();
  const bundle = useBundle();
  // One value serves the whole row: while it names a network every button is disabled, so a second
  // sign-in cannot be started from here.
  const [busy, setBusy] = useState<SocialNetworkName | null>(null);
  const [failed, setFailed] = useState<SocialNetworkName | null>(null);
  const connect = async (network: SocialNetworkName) => {
    setBusy(network);
    setFailed(null);
    try {
      const signInUrl = bundle.host().conf<unknown>('SocialSignInUrl', '');
      const token = await connectSocialNetwork(
        network,
        typeof signInUrl === 'string' ? signInUrl : '',
        globalThis,
      );
      // Awaited inside the try, so a rejected save shows the same banner as a failed sign-in, and
      // the buttons stay disabled until the save settles.
      await props.onConnected(network, token);
    } catch {
      setFailed(network);
    } finally {
      setBusy(null);
    }
  };
  return (
    <>
      <Banner text={failed ? t(`${ST}${FAILURES[failed]}`) : null} />
      <Actions>
        {SOCIAL_NETWORKS.map((network) => (
          <Button
            key={network}
            secondary={!props.connected.includes(network)}
            disabled={busy !== null}
            pressed={props.connected.includes(network)}
            onClick={() => void connect(network)}
          >
            {busy === network ? t('Loading...') : NETWORK_NAMES[network]}
          </Button>
        ))}
      </Actions>
    </>
  );
}

/** The networks a record names as connected. */
export function connectedNetworks(services: unknown): SocialNetworkName[] {
  if (!services || typeof services !== 'object') return [];
  // Any truthy value counts, and the order is that of SOCIAL_NETWORKS: { twitter: 'x', facebook:
  // '' } gives ['twitter'].
  return SOCIAL_NETWORKS.filter((network) => Boolean((services as Record<string, unknown>)[network]));
}
