import data from './offices.json' with { type: 'json' };

// The offices and the community's social pages: one file, read by the service's office map page
// and built into the contact screen's office list.

export interface Office {
  /** Town and country: the marker's tooltip. */
  title: string;
  /** Town, region and country: the contact screen's heading of the office. */
  place: string;
  address: string;
  phone: string;
  latitude: number;
  longitude: number;
}

export interface OfficeData {
  company: string;
  social: { facebook: string; twitter: string; linkedin: string; instagram: string };
  offices: Office[];
}

export const officeData: OfficeData = data;
