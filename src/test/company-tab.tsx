// The company screen as a home tab that a test hides and shows, on an owner's unlocked app.
import { useState } from 'react';
import { CompanyScreen } from '../screens/company/company-screen';
import { TabShownContext } from '../screens/home/home-scope';
import type { AppKit } from './app-kit';

let setShown: (shown: boolean) => void = () => {};

export function CompanyTab() {
  const [shown, set] = useState(true);
  setShown = set;
  return (
    <TabShownContext value={shown}>
      <CompanyScreen homeTab />
    </TabShownContext>
  );
}

/** Hides or shows the drawn `CompanyTab`, as switching tabs does. */
export const showCompanyTab = (shown: boolean) => setShown(shown);

/** An unlocked app whose user "alice" owns Acme, with "ben" confirmed and "carl" awaiting confirmation. */
export async function acmeOwner(kit: AppKit) {
  const app = await kit.unlockedHome({ pin: '258013' });
  const server = kit.sim.server();
  server.makeOwner('alice', { name: 'Acme', seats: 5 });
  server.company('Acme').addMember('carl', { confirmed: false });
  server.company('Acme').addMember('ben');
  return { app, server };
}
