import { Redirect, useLocalSearchParams } from 'expo-router';

import { textParam } from '@/router/params';
import { usePageResult } from '@/router/page-results';
import { pickLocationPage } from '@/widgets/map/pick-location';
import { PickLocationScreen } from '@/widgets/map/pick-location-screen';

/** The picker's page: it answers the caller that opened it, or null when left by back. */
export function PickLocationRoute() {
  const params = useLocalSearchParams();
  const request = textParam(params.request);
  const { args, finish } = usePageResult(pickLocationPage, request);
  // Opened without a waiting caller (a reload or a typed address): there is nobody to answer.
  if (args === undefined) return <Redirect href="/home" />;
  return <PickLocationScreen {...args} onConfirm={finish} />;
}
