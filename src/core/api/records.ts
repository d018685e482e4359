// The records the backend sends, as the app reads them. The backend owns the user record's shape; we
// name the members the app reads and keep every other member it sends.

export interface SearchLocation {
  city?: string;
  zip?: string;
}

export interface SearchFilter {
  distance?: number;
  start_date?: string | null;
  end_date?: string | null;
  latitude?: number | string;
  longitude?: number | string;
  genre_ids?: number[];
  location?: SearchLocation;
  [key: string]: unknown;
}

export interface UserRecord {
  authentication_token?: string | null;
  email?: string | null;
  id?: number;
  step?: number | null;
  first_name?: string;
  last_name?: string;
  gender?: unknown;
  birthdate?: string;
  zip?: string;
  city?: string;
  genre_ids?: number[];
  distance?: number;
  loyal_points_sum?: number;
  image_url_medium?: string;
  confirmed_at?: string | null;
  filter?: SearchFilter;
  rehydrate?: boolean;
  session?: unknown;
  password?: string;
  fb_token?: string;
  [key: string]: unknown;
}

export interface GenreRecord {
  id: number;
  name: string;
  icon: string;
}

/** An event as the feed and details read it; the backend may send more members. */
export interface EventRecord {
  id: number;
  is_favorite?: boolean;
  [key: string]: unknown;
}
