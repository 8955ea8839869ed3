// Sketch Sprint words: word | difficulty | accepted spellings | fun fact.
export default `
hammer|e||Hammers are one of the oldest tools.
saw|e||Saw teeth bend outwards so the blade doesn't stick.
screwdriver|e||The cross-head screwdriver was made popular by Henry Phillips.
wrench|e|spanner|An adjustable wrench fits many sizes.
drill|e||Dentists' drills spin very fast.
axe|e|ax|Stone axes were used for over a million years.
shovel|e|spade|Shovels move soil and snow.
rake|e||Rakes gather leaves.
ladder|e||The tallest ladders are on fire trucks.
nail|e|nails|Nails were once made by hand one at a time.
screw|e|screws|Screws hold better than nails.
bolt|e|nut and bolt|Nuts and bolts hold machines together.
toolbox|e|tool box|A toolbox keeps tools in one place.
magnet|e||Big magnets lift cars at scrapyards.
robot|e||Factory robots can work all day.
car|e||Henry Ford made cars affordable.
clock|e||Mechanical clocks use gears.
fan|e||Electric fans were invented in the 1880s.
lamp|e||Desk lamps can bend to point light.
bulldozer|e||Bulldozers push earth with a big blade.
tractor|e||Tractors pull ploughs on farms.
crane|e||Cranes lift heavy things high.
digger|e|excavator|Diggers scoop earth with a bucket.
truck|e|dump truck|Dump trucks tip their loads.
computer|e||The first computer bug was a real moth.
printer|e||Printers put ink on paper.
phone|e||Phones have more computing power than early spaceships.
camera|e||Camera lenses focus light.
microwave|e||Microwaves heat water inside food.
toaster|e||Toasters pop up when done.
blender|e||Blenders chop food with spinning blades.
fridge|e|refrigerator|Fridges keep food cold.
washing machine|e||Washing machines spin clothes dry.
vacuum|e|vacuum cleaner|Vacuums suck up dust.
lawn mower|e|lawnmower|The lawn mower was invented in 1830.
wheelbarrow|e||The wheelbarrow was invented in ancient China.
bucket|e||Buckets carry water.
paintbrush|e|brush|Paintbrushes can be made of animal hair.
paint roller|e|roller|Paint rollers cover walls fast.
tape measure|e|measuring tape|Tape measures roll up with a spring.
flashlight|e|torch|Flashlights run on batteries.
key|e||Keys have notches that fit the lock.
lock|e|padlock|Padlocks can be opened with a key or a code.
chain|e||Chains are made of linked metal rings.
rope|e||Ropes are made by twisting fibres.
pliers|m||Pliers grip and bend wire.
chisel|m||Chisels carve wood and stone.
sandpaper|m||Sandpaper smooths wood.
level|m|spirit level|A spirit level has a bubble to show straight.
workbench|m||Workbenches are strong tables for making things.
vice|m|vise|A vice holds things tight while you work.
glue gun|m|hot glue gun|Glue guns melt sticks of glue.
soldering iron|m||Soldering joins wires with melted metal.
power drill|m|cordless drill|Cordless drills run on batteries.
chainsaw|m|chain saw|Chainsaws cut trees quickly.
pickaxe|m|pick|Miners use pickaxes to break rock.
crowbar|m||Crowbars lever things open.
hacksaw|m||Hacksaws cut metal.
anvil|m||Blacksmiths hammer hot metal on an anvil.
forklift|m||Forklifts lift pallets in warehouses.
conveyor belt|m|conveyor|Conveyor belts move things in factories.
cement mixer|m|concrete mixer|Cement mixers keep turning so concrete doesn't set.
steamroller|m|road roller|Steamrollers flatten new roads.
oil rig|m||Oil rigs drill under the sea.
windmill|m||Windmills once ground grain.
water wheel|m|waterwheel|Water wheels powered early factories.
engine|m|motor|Engines turn fuel into motion.
gear|m|gears|Gears change speed and force.
spring|m||Springs store energy.
pulley|m||Pulleys help lift loads.
generator|m||Generators make electricity from motion.
solar panel|m||Solar panels work even on cloudy days.
battery charger|m|charger|Chargers refill batteries.
calculator|m||Calculators do sums in a flash.
typewriter|m||Typewriters were used before computers.
sewing machine|m||The sewing machine was invented in the 1800s.
vending machine|m||Japan has millions of vending machines.
ATM|m|cash machine|The first cash machine opened in London in 1967.
cash register|m|till|Cash registers ring when they open.
slot machine|m|fruit machine|Slot machines were first made in the 1890s.
claw machine|m|crane game|Claw machines are popular in arcades.
jukebox|m||Jukeboxes played records for a coin.
record player|m|turntable|Vinyl records are popular again.
cassette|m|tape|Cassette tapes held music in the 1980s.
walkie-talkie|m|walkie talkie|Walkie-talkies were used in the Second World War.
metal detector|m||Metal detectors find buried coins.
fire extinguisher|m|extinguisher|Fire extinguishers should be checked every year.
hose|m|garden hose|Hoses carry water around the garden.
sprinkler|m||Sprinklers water lawns.
thermostat|m||A thermostat keeps a room at the right warmth.
air conditioner|m|aircon,ac|Air conditioning was invented in 1902.
heater|m|radiator|Radiators heat rooms with hot water.
hair clippers|m|clippers|Barbers use clippers to cut hair short.
scale|m|weighing scale,scales|Scales weigh things.
stopwatch|m|timer|Stopwatches time races.
alarm clock|m||Alarm clocks help us wake on time.
mousetrap|m|mouse trap|There are thousands of mousetrap patents.
tin can|m|can|Tin cans were invented to feed soldiers.
robot arm|h|robotic arm|Robot arms build cars.
assembly line|h|production line|Henry Ford made the moving assembly line famous.
3D printer|h||3D printers can print houses.
jackhammer|h|pneumatic drill|Jackhammers break up roads.
wrecking ball|h||Wrecking balls knock down buildings.
tow truck|h|breakdown truck|Tow trucks pull broken-down cars.
car jack|h|jack|A jack lifts a car to change a tyre.
tire pump|h|bike pump,pump|Pumps push air into tyres.
wind-up toy|h|wind up toy,clockwork toy|Wind-up toys run on a spring.
cuckoo clock|h||Cuckoo clocks have a little bird that pops out.
pendulum|h||A pendulum swings at a steady beat.
hourglass|h||Hourglasses were used on ships.
telescope|h||Big telescopes are built on mountaintops.
submarine periscope|h|periscope|Periscopes use mirrors to see above water.
lighthouse lamp|h||Lighthouse lenses can be seen for many kilometres.
traffic cone|h|cone|Traffic cones are orange so drivers see them.
barcode scanner|h|scanner|Barcode scanners read stripes with light.
sewing needle|h|needle|Needles were once made of bone.
pin cushion|h|pincushion|Pin cushions often look like tomatoes.
knitting needles|h||Knitting needles come in pairs.
loom|h||Looms weave thread into cloth.
spinning wheel|h||Spinning wheels make yarn from wool.
pottery wheel|h|potter's wheel|A potter's wheel spins clay.
blowtorch|h|welding torch|Blowtorches melt metal.
welding mask|h|welder|Welders wear masks to protect their eyes.
hard hat|h|safety helmet|Hard hats protect builders' heads.
safety vest|h|hi vis|Bright vests help workers be seen.
scaffolding|h|scaffold|Scaffolding lets builders work up high.
rolling pin|h||Rolling pins flatten dough.
nutcracker|h||Nutcracker soldiers are a Christmas decoration.
corkscrew|h||Corkscrews pull corks out of bottles.
pizza cutter|h||A pizza cutter has a rolling blade.
ice cream scoop|h|scoop|Ice cream scoops make round balls.
can crusher|h||Can crushers flatten cans for recycling.
paper shredder|h|shredder|Shredders cut paper into strips.
laser pointer|h|laser|Cats love chasing laser dots.
remote control car|h|rc car|Remote control cars run on radio signals.
robot lawn mower|h|robot mower|Robot mowers trim lawns on their own.
time machine|h||Time machines are only in stories so far.
square peg in a round hole|p|square peg|A square peg in a round hole is someone in the wrong place.
nuts and bolts|p||The nuts and bolts are the basic details.
hit the nail on the head|p|nail on the head|To hit the nail on the head is to be exactly right.
a screw loose|p|screw loose|Having a screw loose means being a bit crazy.
well oiled machine|p|well-oiled machine|A well-oiled machine works smoothly.
throw a spanner in the works|p|spanner in the works|To throw a spanner in the works is to ruin a plan.
cog in the machine|p|cog in the wheel|A cog in the machine is one small part of a big system.
reinvent the wheel|p||Don't reinvent the wheel means don't redo what already works.
tools of the trade|p||Tools of the trade are what you need for a job.
bury the hatchet|p||To bury the hatchet is to make peace.
mallet|m||Mallets are hammers with heads of wood or rubber.
trowel|m||Bricklayers spread mortar with a trowel.
staple gun|h||Staple guns fix fabric to wood.
`;
