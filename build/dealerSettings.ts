// What the frame takes from the build's dealer settings (www/config.ts, `config.dealer`).

export interface KycDesks {
  salesDesk: { telephone: string; whatsapp: string; mail: string };
  dealingFixingDesk: { telephone: string; mail: string };
}

export interface DealerSettings {
  name: string;
  whatsappNumber: string;
  telephone: string;
  ownershipNotice: string;
  vendorCredit: string;
  quickCall: {
    dealingDesk: readonly string[];
    accountsAndDelivery: readonly string[];
    goldCoin: readonly string[];
  };
  kycDesks: KycDesks;
}
