// A realistic sample event: the local store starts from it and provisioning can load it.
import { headerImage, holeImage, logoImage, overviewImage } from './sample_images';
import { DocumentReference, Timestamp, type DocData, type Value } from './values';

export const SAMPLE_VERSION = '1';
export const SAMPLE_EVENT_ID = '77759';

export interface SampleEvent {
  documents: { path: string; data: DocData }[];
}

function at(now: Date, dayOffset: number, hours: number, minutes = 0): Timestamp {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hours, minutes);
  return Timestamp.fromDate(d);
}

function minutesAgo(now: Date, minutes: number): Timestamp {
  return Timestamp.fromMillis(now.getTime() - minutes * 60_000);
}

const SCHEDULE: [day: number, start: [number, number], end: [number, number], title: string, detail: string][] = [
  [
    -1,
    [9, 0],
    [17, 0],
    'Practice Day',
    'Both courses open for practice rounds. Bring your own discs; the range is by the clubhouse.',
  ],
  [-1, [18, 0], [19, 30], 'Players Meeting', 'Mandatory for every competitor, main tent. Caddies welcome.'],
  [0, [7, 30], [8, 30], 'Check-in & Player Packs', 'Collect your player pack and scorecard at the registration desk.'],
  [0, [9, 0], [13, 30], 'Round 1 – Morning Wave', 'MPO and FPO tee off on Riverside Park.'],
  [0, [13, 30], [18, 0], 'Round 1 – Afternoon Wave', 'Amateur and junior divisions on Hillcrest Woods.'],
  [0, [19, 0], [21, 0], 'Long Drive Contest', 'Open to all players and spectators, hole 7 fairway.'],
  [0, [22, 0], [23, 59], 'Glow Putting League', 'Bring a headlamp. Practice green behind the food court.'],
  [1, [8, 0], [12, 30], 'Round 2 – Morning Wave', 'Courses swap: MPO and FPO on Hillcrest Woods.'],
  [1, [13, 0], [17, 30], 'Round 2 – Afternoon Wave', 'Amateur and junior divisions on Riverside Park.'],
  [1, [18, 30], [20, 0], 'Clinic with the Pros', 'Putting and approach clinic, free for juniors.'],
  [2, [8, 30], [12, 0], 'Final Round – Lead Cards', 'Top cards of every division, live commentary on the main screen.'],
  [2, [14, 0], [15, 30], 'Awards Ceremony', 'Trophies, payouts and raffle draw at the main stage.'],
];

const ANNOUNCEMENTS: [minutesAgo: number, header: string, body: string][] = [
  [
    2880,
    'Welcome to the Championship!',
    'Everything you need is in the caddie book. Full event rules at https://www.pdga.com/rules and the local guide at visitriverside.example.org.',
  ],
  [
    1440,
    'Parking update',
    'The north lot is full. Please use the overflow field on Mill Road; shuttles run every 10 minutes.',
  ],
  [
    180,
    'Weather hold lifted',
    'Play resumes at 10:15. Check your tee time on https://www.pdga.com/live or ask at the desk.',
  ],
  [25, 'Long drive sign-up open', 'Sign up at the merch tent or email events@championship.example.org before 6 pm.'],
];

const SPONSORS: [name: string, type: string, website: string, color: string, message: string | null][] = [
  [
    'Riverside Discs',
    'Title',
    'https://riversidediscs.example.com',
    'D84315',
    'Proud title sponsor of the national championship.',
  ],
  ['Summit Baskets', 'Gold', 'https://summitbaskets.example.com', '3B4484', null],
  ['Trailhead Coffee', 'Silver', 'trailheadcoffee.example.com', '6D4C41', 'Free refills for players all week.'],
  ['Lakeside Physio', 'Community', 'https://lakesidephysio.example.com', '00897B', null],
];

interface SampleLayout {
  id: string;
  title: string;
  order: number;
  holes: [par: number, length: number][];
}

interface SampleCourse {
  id: string;
  name: string;
  address: string;
  order: number;
  layouts: SampleLayout[];
}

const COURSES: SampleCourse[] = [
  {
    id: 'riversideParkCourse1',
    name: 'Riverside Park',
    address: '1 River Road, Riverside',
    order: 1,
    layouts: [
      {
        id: 'riversideChampLayout',
        title: 'Championship (Gold)',
        order: 1,
        holes: [
          [3, 92],
          [3, 110],
          [4, 185],
          [3, 78],
          [3, 121],
          [4, 201],
          [5, 268],
          [3, 99],
          [3, 134],
          [3, 88],
          [4, 176],
          [3, 105],
          [3, 117],
          [4, 190],
          [3, 96],
          [3, 141],
          [4, 212],
          [3, 123],
        ],
      },
      {
        id: 'riversideShortLayout',
        title: 'Short (Blue)',
        order: 2,
        holes: [
          [3, 64],
          [3, 71],
          [3, 80],
          [3, 58],
          [3, 77],
          [3, 69],
          [3, 90],
          [3, 66],
          [3, 72],
        ],
      },
    ],
  },
  {
    id: 'hillcrestWoodsCourse',
    name: 'Hillcrest Woods',
    address: '200 Ridge Lane, Hillcrest',
    order: 2,
    layouts: [
      {
        id: 'hillcrestMainLayout1',
        title: 'Main',
        order: 1,
        holes: [
          [3, 102],
          [4, 160],
          [3, 95],
          [3, 118],
          [3, 84],
          [4, 172],
          [3, 109],
          [3, 97],
          [5, 240],
          [3, 90],
          [3, 112],
          [4, 168],
          [3, 101],
          [3, 87],
          [3, 124],
          [4, 183],
          [3, 93],
          [3, 130],
        ],
      },
    ],
  },
  // An empty course is kept out of the sample: every sample course has layouts.
];

const links = (...pairs: [string, string][]): Value[] => pairs.map(([title, url]) => ({ title, url }));

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Staff fill in every hole's information; the sample does too, so each hole can be edited as it is. */
const HOLE_NOTES = [
  'Mind the out-of-bounds line on the left.',
  'Open fairway; the wind off the river pushes drives right.',
  'Mandatory: pass left of the big oak.',
  'Basket sits on a rise; long putts roll away.',
  'Drop zone behind the creek for a missed island green.',
  'Tight tunnel shot; a controlled forehand is the safe line.',
];

export function sampleEvent(now: Date = new Date()): SampleEvent {
  const documents: { path: string; data: DocData }[] = [];
  const put = (path: string, data: DocData) => documents.push({ path, data });

  put('admin/admin_settings', {
    event_id: SAMPLE_EVENT_ID,
    primary_color: '3B4484',
    accent_one_color: 'F4511E',
    accent_two_color: '90CAF9',
    accent_three_color: '546E7A',
    logo_url: logoImage('NDGC', '3B4484', 'basket'),
    secondary_logo_url: logoImage('2026', 'D84315'),
    header_logo_url: headerImage('National Championship', 'Riverside Park & Hillcrest Woods'),
    last_updated: Timestamp.fromDate(now),
    enabled_sections: {
      course_map: true,
      tee_times: true,
      pdga_links: true,
      parking: true,
      food: true,
      local_area: true,
      amenities: { all: true, medical: true, warm_up: true, cool_down_area: true, merchandise: true, toilets: true },
    },
  });

  put('caddie_book/parking', {
    detail:
      'Free parking in the north lot off River Road (opens 7:00). When it is full, follow the signs to the overflow field on Mill Road; shuttles run every 10 minutes. Disabled parking is next to the clubhouse.',
  });
  put('caddie_book/food', {
    detail:
      'The food court by the main tent serves breakfast from 7:00 and lunch until 15:00. Water refill stations are at holes 4, 9 and 14 on both courses.',
    helpful_links: links(
      ['Food court menu', 'https://championship.example.org/menu'],
      ['Trailhead Coffee', 'trailheadcoffee.example.com'],
    ),
  });
  put('caddie_book/local_area', {
    detail:
      'Riverside has shops, a pharmacy and cafés within a 10-minute walk of the north lot. The river trail links both courses (25 minutes on foot).',
    helpful_links: links(
      ['Visit Riverside', 'https://visitriverside.example.org'],
      ['Bus timetable', 'https://transit.example.org/line-4'],
    ),
  });
  put('caddie_book/facilities', {
    medical: {
      detail: 'First aid tent next to the registration desk, staffed during all rounds. Emergency: call 112.',
    },
    warm_up: { detail: 'Warm-up nets and a practice basket field behind the clubhouse.' },
    cool_down: { detail: 'Stretching area and ice baths in the shaded tent by hole 18.' },
    merchandise: { detail: 'Event shirts, discs and towels at the merch tent, open 8:00–18:00.' },
    toilets: { detail: 'Clubhouse, main tent, and portable toilets at holes 6 and 12.' },
    helpful_links: links(['Site map (PDF)', 'https://championship.example.org/site-map.pdf']),
  });
  put('caddie_book/pdga_links', {
    links: [
      { short_name: 'Event page', url: `https://www.pdga.com/tour/event/${SAMPLE_EVENT_ID}` },
      { short_name: 'Live scores', url: `https://www.pdga.com/apps/tournament/live/event?eventId=${SAMPLE_EVENT_ID}` },
      { short_name: 'Official rules', url: 'https://www.pdga.com/rules' },
    ],
  });
  put('caddie_book/tee_times', { enabled: true, time_zone: 'America/New_York', round_days: {} });

  SCHEDULE.forEach(([day, start, end, title, detail], i) => {
    put(`schedule/sampleSchedule${pad(i + 1)}xxxx`, {
      title,
      detail,
      scheduled_at: at(now, day, start[0], start[1]),
      ends_at: at(now, day, end[0], end[1]),
    });
  });

  ANNOUNCEMENTS.forEach(([ago, header, body], i) => {
    put(`event_notifications/sampleNotice${pad(i + 1)}xxxxxx`, { header, body, created_at: minutesAgo(now, ago) });
  });

  SPONSORS.forEach(([company, type, website, color, message], i) => {
    const data: DocData = {
      company,
      type,
      website,
      logo: logoImage(company.split(' ')[0], color),
      created_at: minutesAgo(now, 10_000 - i * 60),
    };
    if (message !== null) data.message = message;
    put(`sponsors/sampleSponsor${pad(i + 1)}xxxxx`, data);
  });

  for (const course of COURSES) {
    const courseRef = new DocumentReference(`courses/${course.id}`);
    put(courseRef.path, {
      name: course.name,
      address: course.address,
      order: course.order,
      published: true,
      layouts: [],
    });
    for (const layout of course.layouts) {
      const holes = layout.holes.map(([par, length], i) => ({
        par: String(par),
        length: String(length),
        notes: HOLE_NOTES[i % HOLE_NOTES.length],
        image: holeImage(i + 1, par, length, ((i * 7) % 5) - 2),
      }));
      put(`layouts/${layout.id}`, {
        course_reference: courseRef,
        title: layout.title,
        order: layout.order,
        published: true,
        holes,
        layout_overview: {
          image: overviewImage(`${course.name} – ${layout.title}`, holes.length),
          par: layout.holes.reduce((s, [p]) => s + p, 0),
          length: layout.holes.reduce((s, [, l]) => s + l, 0),
        },
      });
    }
  }

  return { documents };
}
