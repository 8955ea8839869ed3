// The impostor word bank. One block per category: a header line `# id | name | emoji`, a line
// `~ vague words` (what a bluffing impostor says when it only knows the hint), then one line per
// word: `word | hint | clue words`. The hint is a single general word that never names the
// word itself; the clue words are what a civilian who knows the word might say.
export const IMPOSTOR_WORDS = `
# food | Food & Drinks | 🍔
~ tasty kitchen meal plate snack fresh delicious table
Pizza | Italian | cheese slice oven crust delivery
Sushi | Japanese | rice raw seaweed chopsticks
Pancake | Breakfast | syrup stack flip griddle
Popcorn | Movies | butter kernel salty bucket
Chocolate | Sweet | cocoa bar melt wrapper
Burger | Grill | patty bun beef ketchup
Spaghetti | Dinner | noodles tomato twirl meatballs
Taco | Mexican | shell salsa crunchy tortilla
Croissant | Bakery | flaky butter french crescent
Ice cream | Frozen | cone scoop vanilla sprinkles
Coffee | Morning | bean espresso mug caffeine
Lemonade | Summer | sour yellow pitcher squeeze
Donut | Snack | glazed hole ring frosting
Watermelon | Fruit | seeds green juicy picnic
Honey | Golden | bees sticky jar spoon
Cheese | Dairy | milk cheddar holes mouse
Soup | Bowl | spoon broth hot ladle
Sandwich | Lunch | bread filling ham slice
Popsicle | Stick | frozen lick drip summer
Omelette | Skillet | fold pan fluffy whisk
Curry | Spicy | rice sauce india turmeric
Salad | Healthy | lettuce dressing bowl leafy
Bacon | Crispy | pork strips sizzle breakfast
Noodles | Slurp | ramen broth chopsticks long
Pretzel | Twisted | salt knot dough baked
Milkshake | Straw | blend creamy diner thick
Cupcake | Party | frosting paper small birthday
Dumpling | Steamed | wrapper filling pleat bamboo
Avocado | Green | guacamole pit toast creamy
Mango | Tropical | yellow juicy sweet pit
Steak | Butcher | grill rare knife beef
Waffle | Grid | syrup squares iron breakfast
Peanut butter | Spread | jelly jar sticky sandwich
Barbecue | Smoke | grill charcoal ribs backyard
Smoothie | Blender | fruit straw yogurt healthy
Lollipop | Candy | stick lick swirl sugar
Tea | Kettle | leaves cup steep herbal
Garlic | Bulb | clove smell vampire cooking
Cereal | Box | milk bowl crunchy morning
Pie | Oven | crust slice apple baked

# animals | Animals | 🦁
~ wild fur zoo creature legs nature small pet
Elephant | Huge | trunk tusks gray memory
Giraffe | Tall | neck spots savanna leaves
Penguin | Cold | waddle tuxedo ice flightless
Kangaroo | Australia | hop pouch joey boxing
Dolphin | Ocean | fins clever clicks pod
Owl | Night | hoot wise feathers eyes
Snake | Scales | slither fangs hiss venom
Lion | King | mane roar pride savanna
Panda | Rare | bamboo china black cuddly
Octopus | Deep | ink eight arms suckers
Turtle | Ancient | shell slow reptile beach
Frog | Pond | jump green croak tadpole
Bat | Cave | wings night upside echo
Zebra | Pattern | stripes africa black herd
Parrot | Colorful | talk feathers pirate beak
Shark | Predator | fin ocean jaws bite
Camel | Desert | hump sand thirsty caravan
Bee | Worker | honey sting hive flower
Spider | Corner | web eight silk creepy
Horse | Farm | gallop saddle mane hooves
Rabbit | Meadow | carrot hop burrow fluffy
Monkey | Jungle | banana swing tail climb
Wolf | Pack | howl moon forest fangs
Fox | Clever | red tail sly den
Crocodile | River | snap teeth scales swamp
Flamingo | Pink | leg wading feathers lake
Hedgehog | Prickly | spines curl garden tiny
Koala | Sleepy | eucalyptus tree australia cuddly
Whale | Giant | blow ocean song tail
Peacock | Proud | feathers tail display blue
Squirrel | Acorn | tree bushy nuts climb
Cow | Pasture | milk moo spots grass
Sheep | Hillside | wool flock baa shepherd
Crab | Beach | claws sideways shell sand
Butterfly | Wings | colorful caterpillar flutter garden
Polar bear | Arctic | white ice fish snow
Gorilla | Strong | chest jungle ape silverback
Jellyfish | Sting | float transparent ocean tentacles
Sloth | Lazy | hang slow tree sleepy
Eagle | Sky | talons soar nest feathers

# places | Places | 🏙️
~ building visit city people inside busy town open
Hospital | Care | doctor nurse beds ambulance
Airport | Departure | plane gate luggage runway
Library | Quiet | books shelves borrow silence
Museum | History | exhibit statues tickets ancient
Beach | Sunny | sand waves towel seashells
Cinema | Dark | screen popcorn seats tickets
Supermarket | Shopping | cart aisles checkout groceries
Zoo | Weekend | animals keeper cages enclosure
Castle | Royal | tower moat knights king
Prison | Locked | bars guard cell escape
Farm | Countryside | tractor barn crops animals
Stadium | Crowd | match seats cheering field
Restaurant | Menu | waiter table chef order
Church | Bells | wedding pews steeple choir
Gym | Sweat | weights treadmill muscles workout
Hotel | Stay | room keycard lobby reception
Park | Bench | trees picnic swings grass
Casino | Luck | chips dice slots poker
Bank | Money | vault teller safe cash
Lighthouse | Coast | beam ships tower rocks
Harbor | Boats | dock ships pier anchor
Space station | Orbit | astronaut gravity capsule stars
Theme park | Thrills | rollercoaster rides queue tickets
Igloo | Snow | ice dome arctic cold
Pyramid | Egypt | tomb pharaoh sand triangle
Aquarium | Glass | fish tanks coral sharks
Fire station | Siren | truck pole hoses helmet
Post office | Stamps | letters parcels mail queue
Barber shop | Haircut | scissors razor chair mirror
Train station | Platform | tickets tracks schedule commuter
Bowling alley | Strike | pins lanes shoes ball
Circus | Tent | clown acrobat juggling ringmaster
Laundromat | Spin | washing coins dryer socks
Island | Surrounded | palm water boat shipwreck
Graveyard | Spooky | tombstones ghosts graves night
Skyscraper | Downtown | elevator glass floors city
Market | Stalls | vendors fruit haggle bargain
Spa | Relax | massage sauna robe towels
Campsite | Outdoors | tent campfire marshmallows woods
Car wash | Soapy | bubbles brushes vacuum rinse

# jobs | Jobs | 🧑‍🔧
~ work uniform busy skill duty paid shift people
Doctor | Clinic | stethoscope patient medicine diagnosis
Firefighter | Brave | hose ladder flames helmet
Chef | Kitchen | knife recipe apron cooking
Pilot | Cockpit | plane wings captain flying
Teacher | Classroom | lessons chalk homework students
Astronaut | Rocket | space helmet moon orbit
Farmer | Fields | tractor crops harvest cows
Dentist | Smile | teeth drill floss checkup
Police officer | Badge | patrol siren handcuffs arrest
Magician | Tricks | rabbit hat wand cards
Plumber | Pipes | wrench leak toilet sink
Photographer | Lens | camera flash portrait shoot
Lifeguard | Pool | whistle rescue swim tower
Baker | Dough | bread oven flour early
Judge | Court | gavel robe verdict law
Mechanic | Garage | engine oil wrench cars
Librarian | Shush | books shelves cards quiet
Hairdresser | Salon | scissors dye blowdry styling
Journalist | News | reporter headline interview deadline
Architect | Blueprint | buildings design drawing plans
Veterinarian | Pets | animals clinic vaccine paws
Clown | Laughs | nose makeup balloons juggling
Scientist | Experiment | lab coat microscope research
Waiter | Tips | tray menu order table
Carpenter | Wood | saw hammer nails furniture
Electrician | Wires | voltage sparks circuit lights
Painter | Brush | canvas colors easel art
Detective | Mystery | clues magnifier suspect case
Soldier | Army | uniform helmet march camp
Nurse | Ward | care injection scrubs bandage
Fisherman | Boat | net rod catch hook
Gardener | Plants | hose shovel roses soil
Cashier | Register | checkout receipt change scanner
Actor | Stage | role script movie audition
DJ | Turntable | music mix party headphones
Tailor | Fabric | needle measure suit stitch
Surgeon | Operation | scalpel mask hospital scrubs
Postman | Route | mailbag delivery letters stamps
Coach | Team | whistle training players strategy
Zookeeper | Feeding | animals cages bucket enclosure

# sports | Sports & Games | 🏅
~ play team victory score fun match compete sporty
Soccer | Goal | kick pitch striker referee
Basketball | Hoop | dribble dunk court rebound
Tennis | Racket | serve net court love
Golf | Green | club hole caddie putt
Swimming | Lanes | pool stroke goggles splash
Boxing | Ring | gloves punch knockout corner
Chess | Board | king checkmate pawn strategy
Skateboard | Ramp | wheels kickflip deck grind
Surfing | Waves | board beach wetsuit barrel
Baseball | Diamond | bat pitcher homerun glove
Volleyball | Spike | net sand serve bump
Marathon | Distance | running miles finish medal
Karate | Belt | kick dojo chop black
Skiing | Slopes | snow poles lift goggles
Cycling | Pedal | bike helmet tour wheels
Darts | Bullseye | throw board pub arrows
Poker | Bluff | cards chips bet fold
Hide and seek | Counting | closet ready found kids
Football | Touchdown | helmet quarterback tackle field
Archery | Target | bow arrows aim bullseye
Wrestling | Pin | mat grapple ring hold
Ping pong | Paddle | table bounce spin net
Gymnastics | Flip | beam vault leotard balance
Hockey | Puck | ice stick skates goalie
Cricket | Wicket | bat bowler england innings
Rugby | Scrum | tackle oval try muddy
Hula hoop | Spin | waist twirl plastic circle
Jigsaw puzzle | Pieces | edges picture box missing
Tug of war | Rope | pull teams strength mud
Badminton | Feathers | shuttlecock racket net smash
Rowing | Oars | boat crew river stroke
Monopoly | Property | dice hotels money jail
Sudoku | Numbers | grid logic puzzle nine
Bingo | Caller | numbers card dab hall
Yoga | Stretch | mat pose breathing calm
Climbing | Grip | rope wall harness chalk
Snowboard | Mountain | powder bindings jump halfpipe
Frisbee | Throw | disc park dog catch
Dominoes | Tiles | dots line fall chain
Trampoline | Bounce | jump springs backyard flip

# home | Around the House | 🏠
~ cozy home useful everyday object family furniture handy
Refrigerator | Humming | magnets milk freezer door
Toaster | Crumbs | bread pop slots breakfast
Bathtub | Soak | bubbles water duck drain
Sofa | Lounge | cushions couch living remote
Mirror | Reflection | glass face bathroom vanity
Pillow | Soft | bed feathers sleep case
Vacuum cleaner | Noisy | dust carpet hose bag
Alarm clock | Wake | snooze ring bedside morning
Umbrella | Rain | drip open stand folding
Candle | Flame | wax wick birthday light
Washing machine | Laundry | spin clothes detergent rinse
Lamp | Shade | bulb switch desk glow
Doorbell | Visitor | ring button ding front
Microwave | Beep | heat popcorn leftovers spin
Curtains | Window | drapes fabric close sunlight
Toothbrush | Bristles | paste teeth bathroom morning
Fireplace | Cozy | logs chimney warm mantel
Bunk bed | Ladder | sleep top siblings mattress
Remote control | Buttons | tv channel couch batteries
Staircase | Steps | floors railing climb landing
Trash can | Bin | garbage smell lid recycle
Oven mitt | Glove | hot baking tray quilted
Wardrobe | Closet | clothes hangers doors narnia
Blanket | Warm | wool cozy throw sofa
Ceiling fan | Breeze | blades spin overhead summer
Bookshelf | Display | novels spines dusty wooden
Doormat | Welcome | shoes mud entrance wipe
Keys | Pocket | lock door jingle ring
Dishwasher | Plates | rinse soap cycle cutlery
Rocking chair | Porch | grandma wooden sway creak
Light switch | Flick | wall dark button click
Houseplant | Pot | leaves water sunlight green
Photo frame | Memories | picture wall family glass
Ironing board | Creases | steam shirts hot flat
Bathroom scale | Weight | pounds step diet numbers
Broom | Sweep | dust witch bristles floor
Calendar | Dates | month wall days schedule
Piggy bank | Coins | savings pink slot smash
Laundry basket | Hamper | socks clothes wicker dirty
Smoke detector | Beeping | ceiling battery fire safety

# nature | Nature & Weather | 🌋
~ outside world natural big wild season sky planet
Volcano | Eruption | lava magma ash crater
Rainbow | Colors | arc prism sunshine pot
Tornado | Windy | spin storm funnel destruction
Glacier | Ice | melting frozen slow mountain
Waterfall | Cascade | drop mist river cliff
Snowflake | Unique | crystal winter cold tiny
Thunder | Storm | boom lightning loud rumble
Desert | Dry | sand cactus dunes heat
Moon | Phases | tides craters lunar night
Sunset | Evening | orange horizon dusk sky
Earthquake | Shaking | tremor cracks richter ground
Ocean | Blue | waves salt deep tides
Forest | Trees | woods leaves hiking canopy
Cactus | Spiky | desert needles succulent water
Coral reef | Underwater | fish colorful diving bleaching
Mushroom | Fungus | cap spores forest toadstool
Fog | Misty | grey haze visibility morning
Hurricane | Eye | wind storm flooding category
Lightning | Bolt | flash thunder strike electric
Avalanche | Slide | snow mountain rumble rescue
Cave | Underground | stalactite echo bats explorer
River | Flow | stream bank current delta
Sunflower | Tall | yellow seeds petals field
Meteor | Shooting | space crater falling wish
Rose | Thorns | red petals valentine garden
Iceberg | Hidden | floating tip arctic frozen
Autumn | Leaves | fall orange harvest crisp
Mountain | Peak | summit climbing snow altitude
Puddle | Splash | rain boots muddy jump
Tide | Pull | beach high low shore
Eclipse | Shadow | sun moon dark rare
Breeze | Gentle | wind cool summer leaves
Seashell | Spiral | beach ocean hermit ear
Quicksand | Sinking | trap desert stuck struggle
Geyser | Steam | eruption hot yellowstone spray
Swamp | Murky | mud frogs alligator marsh
Pinecone | Scales | tree seeds forest spiky
Aurora | Glow | lights sky arctic colors
Drought | Parched | dry crops heat cracked
Hail | Pellets | ice storm bouncing dents

# travel | Travel & Transport | ✈️
~ travel move ride fast journey distance seat going
Airplane | Flight | cabin pilot runway boarding
Bicycle | Chain | wheels bell helmet ride
Submarine | Periscope | underwater torpedo navy dive
Helicopter | Rotor | blades hover pilot landing
Hot air balloon | Basket | float flame sky drift
Taxi | Yellow | meter fare driver cab
Train | Carriages | tracks station whistle conductor
Motorcycle | Leather | engine bike roar helmet
Cruise ship | Deck | ocean cabins buffet captain
Passport | Stamp | border photo travel identity
Suitcase | Wheels | packing luggage zipper clothes
Rocket | Launch | space countdown blast fuel
Scooter | Kick | handlebar wheels electric sidewalk
Tractor | Field | farm plow mud tires
Canoe | Lake | paddle river narrow wooden
Bus | Stop | route seats driver ticket
Ambulance | Emergency | siren hospital paramedic stretcher
Map | Directions | compass route legend fold
Subway | Tunnel | metro tracks commuter station
Sailboat | Wind | mast harbor regatta breeze
Traffic jam | Honking | cars gridlock rush delay
Road trip | Highway | snacks car playlist adventure
Parachute | Jump | skydive plane float landing
Gondola | Romantic | canal boat singing oar
Limousine | Fancy | stretch chauffeur prom celebrity
Jet ski | Spray | water speed wave engine
Tram | Cable | city rails overhead bell
Camper van | Holiday | camping kitchen beds roof
Tandem | Pair | bicycle two seats pedaling
Rickshaw | Pull | cart asia wheels passenger
Sled | Downhill | snow dogs winter slide
Spaceship | Alien | galaxy stars warp launch
Ferry | Crossing | boat cars harbor island
Wagon | Covered | wheels oxen pioneer wooden
Zipline | Harness | cable forest speed scream
Escalator | Moving | steps mall handrail rise
Lifeboat | Rescue | ship oars emergency survival
Monorail | Single | track elevated futuristic airport
Yacht | Luxury | deck millionaire marina sail
Roller skates | Rink | wheels disco laces spin

# music | Music & Instruments | 🎸
~ sound song tune listen loud rhythm melody notes
Guitar | Strings | chords pick strum acoustic
Piano | Grand | ivory pedals keys concerto
Drums | Beat | sticks cymbal snare kit
Violin | Bow | orchestra chin strings fiddle
Trumpet | Brass | valves fanfare jazz blow
Microphone | Voice | sing stage amplify stand
Headphones | Ears | listen wireless music private
Karaoke | Lyrics | sing screen bar duet
Orchestra | Conductor | symphony violins baton hall
Harmonica | Pocket | blow blues mouth reeds
Saxophone | Jazz | reed brass smooth curved
Accordion | Squeeze | bellows polka folk buttons
Tambourine | Jingle | shake bells hand circle
Flute | Silver | blow wind holes breath
Concert | Tickets | stage crowd encore lights
Record player | Vinyl | needle spin retro album
Lullaby | Bedtime | baby soft cradle hum
Opera | Soprano | singing theater aria dramatic
Xylophone | Mallets | bars colorful tap notes
Choir | Voices | church harmony robes sing
Banjo | Country | strings twang folk plucking
Cello | Deep | bow strings large sit
Harp | Angel | strings pluck golden heaven
Bagpipes | Parade | kilt drone highland blow
Playlist | Shuffle | songs skip favorite streaming
Metronome | Tempo | tick beat practice steady
Boy band | Screaming | fans harmony dance posters
Rap | Rhymes | beats flow verses mic
Ukulele | Cheerful | small strings strum beach
Tuba | Oompah | brass low heavy march
Triangle | Ting | metal strike percussion shape
Jukebox | Diner | coins songs retro select
Music box | Ballerina | wind spin tinkle jewelry
Maracas | Shake | rattle pair beads fiesta
Radio | Station | dial frequency broadcast host
Synthesizer | Electronic | keyboard beeps eighties knobs
Whistle | Lips | blow referee tune shrill
Encore | Again | applause concert more stage
Disco | Seventies | dance ball glitter funk
Gong | Temple | bang bronze huge echo

# school | School & Office | 📚
~ learn focus pages study supplies lesson meeting busy
Backpack | Straps | books zipper carry school
Calculator | Numbers | math buttons solar sums
Stapler | Click | paper metal office jam
Chalkboard | Dusty | eraser teacher squeak wall
Homework | Evening | assignment due math excuse
Principal | Detention | school head rules discipline
Scissors | Sharp | cut paper blades craft
Globe | Spin | countries world map sphere
Printer | Ink | paper jam toner copies
Microscope | Magnify | lens cells slides lab
Report card | Grades | marks parents term comments
Lunchbox | Packed | sandwich thermos apple noon
Recess | Playground | break swings bell outside
Textbook | Chapter | pages heavy study lessons
Pencil | Graphite | eraser sharpen write yellow
Ruler | Straight | measure inches line wooden
Graduation | Caps | gown diploma ceremony tassel
Spelling bee | Letters | contest words stage dictionary
Whiteboard | Marker | erase wipe meeting presentation
Laptop | Portable | screen keyboard battery typing
Paperclip | Bend | metal holder wire office
Field trip | Outing | bus museum permission slip
Locker | Combination | hallway metal storage gym
Crayons | Wax | colors drawing box kids
Exam | Nervous | test questions grades silence
Science fair | Projects | display poster judges experiment
Swivel chair | Spin | office wheels rolling desk
Sticky note | Reminder | yellow square memo fridge
Projector | Slides | screen beam presentation dark
Uniform | Matching | blazer tie shirt rules
Glue | Sticky | paste bottle craft stick
Eraser | Mistake | rubber pink smudge pencil
Deadline | Due | late rush project pressure
Photocopier | Duplicate | paper scan toner jam
Notebook | Spiral | lined doodle write pages
Class photo | Smile | rows picture yearbook cheese
Pencil case | Zipper | pens pouch stationery school
Timetable | Periods | schedule days subjects grid
Highlighter | Neon | marker yellow underline bright
Interview | Handshake | resume nervous suit job

# party | Parties & Holidays | 🎉
~ celebrate fun guests friends festive occasion invite tradition
Birthday | Candles | cake presents balloons wish
Halloween | Costumes | pumpkin candy spooky trick
Christmas | December | tree presents santa snow
Wedding | Vows | bride ring cake aisle
Fireworks | Bang | sky sparkle night celebration
Piñata | Blindfold | candy stick smash donkey
Balloon | Helium | pop float string colorful
Confetti | Shower | paper colorful sprinkle mess
Valentine | Hearts | roses chocolate love card
New Year | Countdown | midnight resolution fireworks champagne
Easter | Bunny | eggs chocolate hunt spring
Costume party | Disguise | mask dressup theme wig
Surprise party | Hiding | shout lights secret friends
Present | Wrapping | bow ribbon box surprise
Cake | Layers | frosting candles slice bakery
Thanksgiving | Gratitude | turkey pie family feast
Picnic | Blanket | basket ants park sandwiches
Sleepover | Pajamas | pillow movies friends late
Parade | Floats | marching band street crowd
Party hat | Cone | elastic paper pointy birthday
Toast | Glasses | speech cheers raise champagne
Magic show | Audience | rabbit wand hat cards
Bonfire | Flames | logs marshmallows night sparks
Baby shower | Expecting | diapers gifts cradle cake
Mardi Gras | Beads | masks parade purple feathers
Anniversary | Years | couple dinner roses milestone
Prom | Dance | gown tuxedo king queen
Dinner party | Hosting | wine courses guests table
Hanukkah | Lights | candles eight dreidel latkes
Diwali | Lamps | lights rangoli sweets fireworks
Carnival | Samba | costumes parade feathers rio
Photo booth | Props | strips pose silly curtain
Goodie bag | Treats | favors candy take home
Treasure hunt | Clues | map riddles hidden prize
Limbo | Bend | stick low dance music
Musical chairs | Scramble | stop seats circle elimination
Festival | Tents | music stages crowds mud
Housewarming | Newcomers | gifts apartment neighbors tour
Gala | Formal | ballroom gowns charity chandelier
Reunion | Nostalgia | classmates old hugs memories

# fantasy | Movies & Fantasy | 🧙
~ story magic legend screen quest epic tale world
Dragon | Hoard | fire wings lair knight
Wizard | Spells | wand robe beard tower
Vampire | Coffin | blood bats garlic night
Mermaid | Tail | ocean scales shell singing
Unicorn | Horn | rainbow magical white sparkle
Zombie | Undead | brains groan walking apocalypse
Robot | Metal | circuits beep android future
Pirate | Treasure | ship parrot eyepatch plank
Ghost | Haunted | sheet boo spooky transparent
Superhero | Cape | powers mask villain rescue
Alien | Planet | green ufo probe tentacles
Knight | Armor | sword horse castle quest
Fairy | Dust | wand tiny wings sparkle
Troll | Bridge | ugly cave grumpy giant
Time machine | Paradox | future past travel dials
Genie | Servant | wishes bottle smoke granted
Witch | Hex | cauldron hat spells cat
Werewolf | Howling | moon claws transform silver
Mummy | Bandages | tomb pyramid egypt curse
Giant | Towering | beanstalk huge footsteps castle
Ninja | Stealth | shadow sword mask silent
Cowboy | Saddle | horse lasso western hat
Princess | Tiara | castle gown royal ball
Crystal ball | Future | fortune glass mystic sphere
Lightsaber | Glowing | sword laser galaxy hum
Haunted house | Creaky | ghosts spooky attic doors
Dinosaur | Extinct | fossil roar jurassic bones
Elf | Pointy | ears forest bow magic
Phoenix | Rebirth | fire ashes bird feathers
Cyclops | Eye | giant monster greek single
Treasure chest | Lid | gold pirate jewels buried
Monster | Scary | claws closet roar teeth
Spy | Secret | gadgets disguise agent mission
Goblin | Mischief | green greedy cave small
Glass slipper | Midnight | shoe ball pumpkin prince
Kraken | Depths | tentacles ship sea monster
Centaur | Half | horse archer myth hooves
Potion | Vial | bottle brew cauldron glow
Invisibility cloak | Vanish | hidden unseen sneaky fabric
Yeti | Footprints | snow mountain hairy abominable
`;
