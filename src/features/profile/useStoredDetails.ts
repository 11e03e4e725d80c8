import { useEffect, useState } from 'react';

import { TokenHelper } from '@/core/session/TokenHelper';
import { useShown } from '@/core/ui/useShown';

/** The partner's details stored at the last login, as the profile shows them. */
export interface StoredDetails {
  vehicleNumber: string | undefined;
  totalDeliveries: number | undefined;
  mobileNumber: string | undefined;
}

/** Reads the stored details when the screen opens; undefined until they have been read. */
export function useStoredDetails(): StoredDetails | undefined {
  const [details, setDetails] = useState<StoredDetails | undefined>(undefined);
  const shown = useShown();
  useEffect(() => {
    const store = TokenHelper.instance;
    void Promise.all([store.getVehicleNumber(), store.getTotalDeliveries(), store.getMobileNumber()]).then(([vehicleNumber, totalDeliveries, mobileNumber]) => {
      if (shown.current) setDetails({ vehicleNumber, totalDeliveries, mobileNumber });
    });
  }, [shown]);
  return details;
}
