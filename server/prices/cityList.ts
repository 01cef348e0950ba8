// The dealer's branches. The premium is what each city pays over Mumbai for local delivery.
export interface City {
  name: string;
  state: string;
  premium: number;
}

export const cities: readonly City[] = [
  { name: 'Mumbai', state: 'MH', premium: 0 },
  { name: 'Delhi', state: 'DL', premium: 0.0015 },
  { name: 'Ahmedabad', state: 'GJ', premium: 0.001 },
  { name: 'Chennai', state: 'TN', premium: 0.002 },
  { name: 'Kolkata', state: 'WB', premium: 0.0018 },
  { name: 'Hyderabad', state: 'TS', premium: 0.0017 },
  { name: 'Jaipur', state: 'RJ', premium: 0.0012 },
];

export function cityListText(): string {
  return cities.map((city) => `${city.name}\t${city.state}`).join('\n');
}
