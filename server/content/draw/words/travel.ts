// Sketch Sprint words: word | difficulty | accepted spellings | fun fact.
export default `
car|e||There are more than a billion cars in the world.
bus|e||The first buses were pulled by horses.
train|e||The fastest trains go over 600 km per hour.
plane|e|airplane,aeroplane|The Wright brothers flew the first plane in 1903.
boat|e||Boats are one of the oldest ways to travel.
ship|e||The biggest ships are longer than the Eiffel Tower is tall.
rocket|e||Rockets work in space because they carry their own oxygen.
helicopter|e||Helicopters can fly backwards and hover.
truck|e|lorry|Some trucks in mines are as big as houses.
taxi|e|cab|New York taxis are yellow so they are easy to spot.
motorbike|e|motorcycle|The first motorcycle was made of wood.
tractor|e||Tractors replaced horses on farms.
submarine|e||Submarines can stay underwater for months.
balloon|e|hot air balloon|The first hot air balloon passengers were a sheep, a duck and a rooster.
scooter|e||Kick scooters have been around for over a hundred years.
map|e||The oldest maps are drawn on clay tablets.
suitcase|e|luggage|Wheeled suitcases were patented in 1970.
passport|e||Passports have been used for hundreds of years.
ticket|e||The first train tickets were written by hand.
computer|e|pc|The first computers filled whole rooms.
laptop|e|notebook computer|Laptops became common in the 1990s.
phone|e|smartphone,mobile phone|There are more phones than people in the world.
tablet|e|ipad|Tablets are like big phones without calls.
robot|e||Robots build many cars today.
television|e|tv|Colour TV became common in the 1960s.
radio|e||The first radio broadcast was in 1906.
camera|e||Digital cameras appeared in the 1990s.
watch|e|wristwatch|The first wristwatches were worn by women.
headphones|e|earbuds|Noise-cancelling headphones make their own opposite sound.
battery|e||Batteries store energy as chemicals.
wheel|e||The wheel was invented about 5,500 years ago.
tire|e|tyre|Tyres are black because of carbon in the rubber.
road|e||The oldest paved road is in Egypt.
traffic light|e|stoplight|Red means stop almost everywhere.
compass|e||A compass needle points to the magnetic north.
globe|e||The oldest globe still around is from 1492.
anchor|e||An anchor keeps a boat from drifting.
sailboat|e|yacht|Sailboats can sail against the wind by zigzagging.
canoe|e||Canoes are paddled with single-bladed paddles.
ambulance|e||The word ambulance is written backwards on the front so drivers can read it in mirrors.
fire truck|e|fire engine|Fire trucks were once pulled by horses.
police car|e|cop car|Police cars have sirens and lights.
school bus|e||School buses are yellow for safety.
bicycle|e|bike|Bicycles are the most efficient way to travel.
spaceship|e|spacecraft|Spaceships have to survive huge heat on return.
satellite|m||There are thousands of satellites around Earth.
UFO|m|flying saucer|UFO stands for unidentified flying object.
jet|m|jet plane|Jet planes fly about 10 kilometres high.
cruise ship|m|cruise|Some cruise ships have their own parks.
ferry|m||Ferries carry cars across water.
steam train|m|steam engine|Steam trains burned coal to boil water.
cable car|m|gondola|San Francisco's cable cars are pulled by a cable under the street.
tram|m|streetcar|Trams run on tracks in city streets.
limousine|m|limo|Limousines are long cars for special days.
race car|m|racecar,formula one|Race cars have wings to push them down on the road.
skateboard|m||The first skateboards had clay wheels.
parachute|m||Leonardo da Vinci drew a parachute 500 years ago.
glider|m||Gliders fly without an engine.
airport|m||The busiest airports handle a plane every minute.
runway|m||Runways are numbered by their compass direction.
train station|m|railway station|Tokyo's Shinjuku station is the world's busiest.
passport stamp|m|stamp|Passport stamps show where you've been.
seat belt|m|seatbelt|The three-point seat belt has saved millions of lives.
steering wheel|m||Some countries drive on the left, so the wheel is on the right.
gas pump|m|petrol pump|The first petrol pumps were hand-cranked.
electric car|m||Electric cars are older than petrol cars.
traffic jam|m|traffic|The longest traffic jam lasted 12 days.
road sign|m|sign|Stop signs have eight sides.
speed bump|m|speed hump|Speed bumps slow cars down near schools.
parking meter|m||The first parking meter was set up in 1935.
backpacker|m|backpacking|Backpackers travel with everything on their back.
postcard|m||Postcards were first sold in the 1860s.
souvenir|m||Souvenir means remember in French.
mouse|m|computer mouse|The first computer mouse was made of wood.
keyboard|m|computer keyboard|The QWERTY layout is over 150 years old.
printer|m||The first inkjet printers appeared in the 1970s.
USB stick|m|usb,flash drive|USB sticks can hold thousands of photos.
Wi-Fi|m|wifi,wireless|Wi-Fi doesn't stand for anything.
email|m|e-mail|The first email was sent in 1971.
video call|m|videocall|Video calls became part of daily life in 2020.
selfie stick|m||Selfie sticks were banned in many museums.
drone|m||Drones deliver parcels in some places.
game console|m|console|The first home console came out in 1972.
virtual reality|m|vr,vr headset|Virtual reality headsets show a different picture to each eye.
smartwatch|m|smart watch|Smartwatches can count your steps.
charger|m|phone charger|Phone chargers turn mains power into low voltage.
speaker|m|loudspeaker|Speakers make sound by moving air.
robot vacuum|m|robotic vacuum|Robot vacuums map your rooms.
3D printer|h|3d printing|3D printers build things layer by layer.
solar car|h||Solar cars race across Australia.
hoverboard|h||Real hoverboards use magnets to float.
jetpack|h|jet pack|Real jetpacks only fly for a few minutes.
self-driving car|h|driverless car|Self-driving cars use cameras and lasers.
moon landing|h||The first Moon landing was in 1969.
space shuttle|h||The space shuttle could be used again and again.
Mars rover|h|rover|Rovers on Mars are controlled from Earth.
space suit|h|spacesuit|A space suit is like a small spaceship.
control tower|h||Air traffic controllers sit in the control tower.
lighthouse keeper|h||Lighthouse keepers kept the light burning all night.
road trip|h|roadtrip|Road trips are classic summer holidays.
camper van|h|motorhome,rv|Camper vans are homes on wheels.
carousel|h|baggage carousel|Baggage carousels bring your luggage back.
boarding pass|h||A boarding pass lets you onto the plane.
jet lag|h|jetlag|Jet lag happens when your body clock is out of step.
tunnel|h||The Channel Tunnel connects Britain and France.
railway crossing|h|level crossing|Gates stop traffic when a train passes.
double decker bus|h|double-decker|London's red double-deckers are famous.
bullet train|h|shinkansen|Japan's bullet trains are famous for being on time.
monorail|h||Monorails run on a single rail.
paddle boat|h|pedalo|Paddle boats are pedalled like bikes.
tugboat|h|tug|Tugboats push and pull big ships.
life jacket|h|lifejacket|Life jackets keep you floating.
hot air balloon ride|h||Balloons fly best in the calm early morning.
seaplane|h|floatplane|Seaplanes land on water.
zipline|h|zip line|Some ziplines are kilometres long.
GPS|h|satnav|GPS uses satellites to find where you are.
password|h||The most common password is still 123456.
computer virus|h|virus|The first computer viruses spread on floppy disks.
QR code|h|qr|QR codes were invented to track car parts.
barcode|h|bar code|The first product scanned by barcode was chewing gum.
emoji|h|emojis|The first emoji set had 176 symbols.
hashtag|h||The hashtag became popular on social media in 2007.
cloud storage|h|the cloud|The cloud is really computers in big buildings.
artificial intelligence|h|ai|AI learns patterns from lots of data.
solar power|h||Enough sunlight hits Earth in an hour to power the world for a year.
power plant|h|power station|Power plants make electricity for whole cities.
wind farm|h||Offshore wind farms are built in the sea.
charging cable|h|cable|Cables carry power and data.
video game controller|h|gamepad|Game controllers can vibrate.
time machine|h||Time machines appear in many science fiction stories.
teleport|h|teleportation|Scientists can teleport information, not people.
flying car|h||Flying cars have been tested for decades.
hit the road|p||To hit the road means to leave.
in the same boat|p|same boat|In the same boat means in the same situation.
missed the boat|p|miss the boat|To miss the boat is to lose a chance.
on the same wavelength|p|same wavelength|On the same wavelength means thinking alike.
back to square one|p|square one|Back to square one means starting again.
full steam ahead|p||Full steam ahead means going as fast as possible.
the wheels came off|p|wheels came off|When the wheels come off, a plan falls apart.
rocket science|p|its not rocket science|It's not rocket science means it isn't hard.
information superhighway|p||This was an old name for the internet.
plug and play|p||Plug and play means it works straight away.
van|e||Vans carry goods and people.
bus stop|e||Some bus stops have green roofs for bees.
digger|m|excavator|Diggers can move tonnes of earth an hour.
crane|m||Tower cranes build themselves taller as a building grows.
lifeboat|m||Lifeboat crews are often volunteers.
escalator|m||Escalator steps fold flat at the top and bottom.
rocket launch|h|liftoff|Rockets launch from near the equator to get a boost.
airship|h|blimp,zeppelin|Airships float because they are filled with gas lighter than air.
`;
